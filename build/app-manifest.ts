import { readFileSync } from 'node:fs'
import ts from 'typescript'
import type { Plugin } from 'vite'

/** What the build takes from the app manifest (src/manifest.ts). */
export interface AppIdentity {
  name: string
  version: { name: string; code: number }
  description: string
}

// The manifest module imports the launch screen, so it cannot be loaded here; its members are plain literals and
// are read from the source instead.
function literal(node: ts.Expression): unknown {
  if (ts.isStringLiteralLike(node)) return node.text
  if (ts.isNumericLiteral(node)) return Number(node.text)
  if (ts.isObjectLiteralExpression(node)) {
    const record: Record<string, unknown> = {}
    for (const property of node.properties) {
      if (ts.isPropertyAssignment(property) && (ts.isIdentifier(property.name) || ts.isStringLiteral(property.name))) {
        record[property.name.text] = literal(property.initializer)
      }
    }
    return record
  }
  return undefined
}

function manifestLiteral(source: ts.SourceFile): Record<string, unknown> | undefined {
  for (const statement of source.statements) {
    if (!ts.isVariableStatement(statement)) continue
    for (const declaration of statement.declarationList.declarations) {
      if (ts.isIdentifier(declaration.name) && declaration.name.text === 'manifest' && declaration.initializer) {
        return literal(declaration.initializer) as Record<string, unknown>
      }
    }
  }
  return undefined
}

/** Reads the app's name, version and description from the manifest's source; throws when one is not a literal. */
export function readAppIdentity(file: string): AppIdentity {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest)
  const manifest = manifestLiteral(source)
  const version = manifest?.version as Partial<AppIdentity['version']> | undefined
  if (
    typeof manifest?.name !== 'string' ||
    typeof manifest.description !== 'string' ||
    typeof version?.name !== 'string' ||
    typeof version.code !== 'number'
  ) {
    throw new Error(`${file}: the manifest needs literal name, version { name, code } and description members`)
  }
  return { name: manifest.name, version: { name: version.name, code: version.code }, description: manifest.description }
}

/** Writes the manifest's description into index.html's head, in the dev server and the build alike. */
export function appDescription(manifestFile: string): Plugin {
  return {
    name: 'app-description',
    transformIndexHtml() {
      const { description } = readAppIdentity(manifestFile)
      return [{ tag: 'meta', attrs: { name: 'description', content: description }, injectTo: 'head' }]
    },
  }
}

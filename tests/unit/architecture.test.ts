// @vitest-environment node
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { ESLint } from 'eslint'
import ts from 'typescript'
import { beforeAll, describe, expect, it } from 'vitest'

/**
 * Resolved from this test's own folder (tests/unit, so two levels up), which makes every path
 * below independent of the directory the tests are started from.
 */
const ROOT = join(import.meta.dirname, '../..')
const SRC = join(ROOT, 'src')

// The layering lives in eslint.config.js; these cases show that its patterns say what they mean.
describe('layering rules of the lint', () => {
  // One instance serves all the cases. With cwd at the root, the project's own config is found and
  // its file patterns are matched against paths such as src/common/store.ts.
  const eslint = new ESLint({ cwd: ROOT })
  // The first run loads the config, the parsers and the plugins, which takes a while on a busy machine.
  beforeAll(() => eslint.lintText('', { filePath: join(ROOT, 'src/main.ts') }), 60_000)
  // Lints a snippet as if it stood at the given path: the path decides which layer's rules apply,
  // and the text is taken from memory, so nothing is written to disk. Only the two layering rules
  // are kept, so a snippet may break style or unused-variable rules without disturbing the case.
  // One id comes back per report, so repeats stay visible.
  async function problems(file: string, code: string): Promise<string[]> {
    // A .vue path needs its code inside a script block to be read as a component. The closing tag
    // is joined straight on, so callers end their code with a newline.
    const text = file.endsWith('.vue') ? `<script setup lang="ts">\n${code}</script>\n` : code
    const [result] = await eslint.lintText(text, { filePath: join(ROOT, file) })
    return result.messages
      .filter((m) => m.ruleId === 'no-restricted-imports' || m.ruleId === 'no-restricted-globals')
      .map((m) => m.ruleId!)
  }

  const imports: [file: string, specifier: string, allowed: boolean][] = [
    ['src/platform/storage.ts', '@/common/config', false],
    ['src/platform/shell/TabBar.vue', '../../common/store', false],
    ['src/platform/shell/TabBar.vue', '../navigation', true],
    ['src/platform/services/simulated.ts', './payment-sheet', true],
    ['src/common/store.ts', '@/platform', true],
    ['src/common/helpers/cache.ts', '../store', true],
    ['src/common/helpers/cache.ts', '../../components/list-state/QueryError.vue', false],
    ['src/common/request.ts', '@/pages/mall/pay', false],
    ['src/common/request.ts', '../components/rida-popup/RidaPopup.vue', false],
    ['src/components/rida-send/RidaSend.vue', '../rida-send-sms/use-code-sender', true],
    ['src/components/rida-send/RidaSend.vue', '@/common/config', true],
    ['src/components/rida-send/RidaSend.vue', '@/pages/user/sign-forms', false],
    ['src/components/rida-send/RidaSend.vue', '../../pages/user/sign-forms', false],
    ['src/pages/mall/product-list.ts', './purchase', true],
    ['src/pages/mall/index.vue', '@/pages/mall/product-list', true],
    ['src/pages/mall/index.vue', '@/components/list-state/QueryError.vue', true],
    ['src/pages/mall/index.vue', '../../common/config', true],
    ['src/pages/mall/product-list.ts', '../index/home', false],
    ['src/pages/mall/product-list.ts', '@/pages/index/home', false],
    ['src/pages/mall/product-list.ts', '../../pages/index/home', false],
    ['src/pages/index/index.vue', '../mall/purchase', false],
    ['src/pages/user/share.vue', 'vant', false],
    ['src/components/share-sheet/ShareSheet.vue', 'vant/es/toast', false],
    ['src/platform/ui.ts', 'vant', true],
    ['src/common/store.ts', '@/platform/storage', false],
    ['src/common/helpers/cache.ts', '../../platform/files', false],
    ['src/pages/user/share.vue', '@/platform/device', false],
    ['src/components/rida-send/RidaSend.vue', '@/platform', true],
    ['src/start.ts', './platform/credentials', false],
    ['src/start.ts', './platform', true],
    ['src/platform/shell/PageHost.vue', '../screen-modules', true],
    ['src/platform/index.ts', './storage', true],
  ]

  it.each(imports)('%s importing %s: allowed %s', async (file, specifier, allowed) => {
    const found = await problems(file, `import { x } from '${specifier}'\nconsole.log(x)\n`)
    // A refused import must give exactly one report: none fails, and so do two for the same line.
    expect(found).toEqual(allowed ? [] : ['no-restricted-imports'])
  })

  // Each refused snippet touches one restricted global once, to match the single report expected.
  // The last case shows that a local variable named history is not taken for the browser's.
  const globalsUsed: [file: string, code: string, allowed: boolean][] = [
    ['src/pages/mall/detail.ts', 'export const at = location.hash', false],
    ['src/common/store.ts', "export const saved = localStorage.getItem('a')", false],
    ['src/pages/user/share.vue', 'const back = () => history.back()\nconsole.log(back)', false],
    ['src/components/rida-popup/touch-guard.ts', 'export const w = window.innerWidth', false],
    ['src/main.ts', "export const f = () => fetch('/x')", false],
    ['src/platform/storage.ts', "export const saved = localStorage.getItem('a')", true],
    ['src/platform/navigation.ts', 'export const at = () => location.hash + history.length', true],
    ['src/pages/mall/order.ts', 'const history: number[] = []\nexport const last = history.at(-1)', true],
  ]

  it.each(globalsUsed)('%s: %s allowed %s', async (file, code, allowed) => {
    const found = await problems(file, `${code}\n`)
    expect(found).toEqual(allowed ? [] : ['no-restricted-globals'])
  })
})

/**
 * Walks the folder recursively and synchronously: it.each needs its table while the tests are
 * being collected, before any of them runs.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return filesUnder(path)
    return /\.(ts|vue)$/.test(name) ? [path] : []
  })
}

// Which top-level folders a folder may load from: the layers only build downwards.
const ALLOWED: Record<string, string[]> = {
  platform: ['platform'],
  common: ['platform', 'common'],
  components: ['platform', 'common', 'components', 'styles'],
  pages: ['platform', 'common', 'components', 'pages', 'styles'],
}

/**
 * Gives the first folder under src that a specifier leads to, or undefined for a package or a path
 * that leaves src. From pages/mall/product-list.ts, '../index/home' resolves to pages/index/home
 * and gives 'pages'; '@/platform/storage' gives 'platform'.
 */
function layerOf(specifier: string, from: string): string | undefined {
  if (specifier.startsWith('@/')) return specifier.slice(2).split('/')[0]
  if (!specifier.startsWith('.')) return undefined
  // The '..' after the importing file drops its file name, so the specifier resolves from that
  // file's folder.
  const target = relative(SRC, join(SRC, from, '..', specifier))
  return target.startsWith('..') ? undefined : target.split('/')[0]
}

// The lint rule sees static imports only; modules loaded lazily (import('...')) keep to the layers as well.
describe('lazily loaded modules', () => {
  const files = filesUnder(SRC).map((path) => ({ path: relative(SRC, path), text: readFileSync(path, 'utf8') }))
  // Files lying directly in src, such as main.ts, have their own name as first segment, which is
  // no key of ALLOWED, so they are left out.
  const layered = files.filter((f) => f.path.split('/')[0] in ALLOWED)
  const lazyImports = (text: string) => [...text.matchAll(/\bimport\s*\(\s*['"]([^'"]+)['"]/g)].map((m) => m[1])

  it.each(layered.map((f) => [f.path, f] as const))('%s loads only from the layers below it', (_, file) => {
    const layer = file.path.split('/')[0]
    // Undefined targets pass. The extension is cut because a file directly in src comes back as
    // its name, so '@/start.ts' is compared as 'start'. For example, common/store.ts loading
    // '@/pages/mall/pay' gives 'pages', which common may not use, and the specifier is listed in
    // the failure.
    const wrong = lazyImports(file.text)
      .map((specifier) => ({ specifier, target: layerOf(specifier, file.path) }))
      .filter(({ target }) => target !== undefined && !ALLOWED[layer].includes(target.replace(/\.(ts|vue)$/, '')))
    expect(wrong.map((w) => w.specifier)).toEqual([])
  })
})

// The build drops what a chunk does not use of the platform's modules (vite.config.ts), which is sound only while
// importing one does nothing: a listener added or a call made at its top level would be lost without a word.
describe("the platform's modules do nothing on import", () => {
  // Kinds of top-level statement that may stand in a module. Whatever is not listed is reported: a
  // bare call, an if, a loop, or an export default of an expression.
  const DECLARATIONS = new Set([
    ts.SyntaxKind.ImportDeclaration,
    ts.SyntaxKind.ExportDeclaration,
    ts.SyntaxKind.FunctionDeclaration,
    ts.SyntaxKind.ClassDeclaration,
    ts.SyntaxKind.InterfaceDeclaration,
    ts.SyntaxKind.TypeAliasDeclaration,
    ts.SyntaxKind.VariableStatement,
    ts.SyntaxKind.EnumDeclaration,
    // declare global { ... }: types only
    ts.SyntaxKind.ModuleDeclaration,
  ])
  // Components are left out, since the TypeScript parser used here cannot read a .vue file.
  const modules = filesUnder(join(SRC, 'platform')).filter((path) => path.endsWith('.ts'))

  it.each(modules.map((path) => [relative(SRC, path), path] as const))('%s', (_, path) => {
    const source = ts.createSourceFile(path, readFileSync(path, 'utf8'), ts.ScriptTarget.ES2022)
    // Only the file's outermost statements are looked at; calls inside function bodies run later
    // and do not count.
    const statements = source.statements.filter((statement) => !DECLARATIONS.has(statement.kind))
    // The source is passed to getText because the tree was parsed without parent links, by which a
    // node would otherwise find its file. Comparing texts rather than a count puts the offending
    // statement in the failure.
    expect(statements.map((statement) => statement.getText(source))).toEqual([])
  })

  // Proves that the filter can fail: the const is let through and the call remains, giving 1. The
  // snippet is only parsed, so the undefined f does not matter.
  it('catches a top-level call', () => {
    const source = ts.createSourceFile('x.ts', "const a = 1\nwindow.addEventListener('x', f)\n", ts.ScriptTarget.ES2022)
    expect(source.statements.filter((statement) => !DECLARATIONS.has(statement.kind))).toHaveLength(1)
  })
})

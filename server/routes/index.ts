import { readdirSync } from 'node:fs'
import { fileURLToPath, pathToFileURL } from 'node:url'
import type { Route } from '../routes'

// Every module beside this one is a route group exporting `routes`; adding a group needs no edit here.
const folder = fileURLToPath(new URL('.', import.meta.url))
const groups = readdirSync(folder)
  .filter((name) => name.endsWith('.ts') && name !== 'index.ts' && !name.endsWith('.test.ts') && !name.endsWith('.d.ts'))
  .sort()

const modules = await Promise.all(
  groups.map(async (name) => ({ name, module: (await import(pathToFileURL(folder + name).href)) as { routes?: unknown } })),
)

/** All routes of the local shop API, group by group in file-name order. */
export const allRoutes: readonly Route[] = modules.flatMap(({ name, module }) => {
  if (!Array.isArray(module.routes)) throw new Error(`server/routes/${name} must export \`routes\`, a list of defineRoute(...)`)
  return module.routes as Route[]
})

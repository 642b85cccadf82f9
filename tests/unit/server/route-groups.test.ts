// @vitest-environment node
import { readdirSync } from 'node:fs'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { describe, expect, it } from 'vitest'
import type { Route } from '../../../server/routes'
import { allRoutes } from '../../../server/routes/index'

const folder = fileURLToPath(new URL('../../../server/routes/', import.meta.url))
const groups = readdirSync(folder).filter((name) => name.endsWith('.ts') && name !== 'index.ts')

describe('the route list', () => {
  // The list is written by hand, so a new group module that is not added to it would go unserved.
  it.each(groups)('serves every route of %s', async (name) => {
    const { routes } = (await import(pathToFileURL(folder + name).href)) as { routes: Route[] }
    expect(routes.length).toBeGreaterThan(0)
    for (const route of routes) expect(allRoutes, `${route.method} ${route.path}`).toContain(route)
  })
})

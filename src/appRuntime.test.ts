import { existsSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { pageModules } from './appRuntime'
import { routeTable } from './config/routeTable'

const fileOf = (path: string) => `/src/${path}.vue`
// From the path, not a URL object: under the DOM test environment URL is the DOM's, which node:url refuses.
const projectRoot = join(dirname(fileURLToPath(import.meta.url)), '..')
const exists = (file: string) => existsSync(join(projectRoot, file))

describe('the page map', () => {
  it('holds every route whose page is built, and nothing that is not a route', () => {
    const routeFiles = routeTable.map((route) => fileOf(route.path))
    expect(Object.keys(pageModules).sort()).toEqual(routeFiles.filter(exists).sort())
  })

  it.each(['pages/home/home', 'pages/login/login', 'components/dialog/dialog', 'components/upgrade/upgrade'])(
    'loads %s',
    (path) => expect(pageModules[fileOf(path)]).toBeTypeOf('function'),
  )
})

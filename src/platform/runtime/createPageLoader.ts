import type { Component } from 'vue'
import type { PageLoader } from '../types'
import PlaceholderPage from './PlaceholderPage.vue'

/** Lazily imported components by file, as `import.meta.glob('/src/{pages,components}/**\/*.vue')` gives them. */
export type PageModules = Record<string, () => Promise<unknown>>

function defaultExport(module: unknown, file: string): Component {
  if (typeof module === 'object' && module !== null && 'default' in module) return module.default as Component
  throw new Error(`${file} has no default export`)
}

/** Route "pages/a/a" is the file "/src/pages/a/a.vue"; a route whose page is not built yet gets the placeholder. */
export function createPageLoader(modules: PageModules): PageLoader {
  return async (path) => {
    const file = `/src/${path}.vue`
    const load = modules[file]
    return load ? defaultExport(await load(), file) : PlaceholderPage
  }
}

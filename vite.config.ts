import { fileURLToPath, URL } from 'node:url'
import vue from '@vitejs/plugin-vue'
import type { HtmlTagDescriptor, Plugin } from 'vite'
import { defineConfig } from 'vitest/config'

const sandbox = process.env.SANDBOX_URL ?? 'http://127.0.0.1:5180'
const root = fileURLToPath(new URL('./', import.meta.url))
const entryModule = `${root}src/main.ts`
// The page every start opens first (appConfig.entryPage); a newcomer is sent on from it to the login page.
const firstScreenPages = [`${root}src/pages/home/home.vue`]
const firstScreenChunk = 'first-screen'

interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null
}

/** Every module the given ones import statically, themselves included. */
function staticClosure(graph: ModuleGraph, ids: readonly string[]): Set<string> {
  const seen = new Set<string>()
  const queue = [...ids]
  for (let id = queue.pop(); id !== undefined; id = queue.pop()) {
    if (seen.has(id)) continue
    seen.add(id)
    queue.push(...(graph.getModuleInfo(id)?.importedIds ?? []))
  }
  return seen
}

const isVantStyle = (id: string) => /[\\/]node_modules[\\/]vant[\\/]es[\\/].*(style[\\/]|\.css$)/.test(id)

/**
 * One chunk (one JS and one CSS file) for what the first screen needs beyond the entry, so it comes in one round
 * trip beside the entry; Vant's per-component style modules, which are empty JS around one CSS import, go with it or
 * into one chunk of their own. Everything else splits as Rolldown decides: each page under src/pages/<area>/ is
 * its own chunk, loaded on first visit.
 */
function chunkName() {
  let closures: { entry: Set<string>; firstScreen: Set<string> } | undefined
  return (id: string, graph: ModuleGraph): string | null => {
    closures ??= {
      entry: staticClosure(graph, [entryModule]),
      firstScreen: staticClosure(graph, firstScreenPages),
    }
    if (closures.entry.has(id)) return null
    if (closures.firstScreen.has(id)) return firstScreenChunk
    return isVantStyle(id) ? 'vant-styles' : null
  }
}

/** Preloads the first screen's chunk and styles from the HTML, so they do not wait for the entry to ask for them. */
function preloadFirstScreen(): Plugin {
  return {
    name: 'preload-first-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        const tags: HtmlTagDescriptor[] = []
        // Vite links it already when the entry imports it statically.
        const link = (rel: string, file: string) => {
          if (!html.includes(`/${file}"`))
            tags.push({ tag: 'link', attrs: { rel, crossorigin: true, href: `/${file}` } })
        }
        for (const output of Object.values(bundle ?? {})) {
          if (output.type !== 'chunk' || output.name !== firstScreenChunk) continue
          link('modulepreload', output.fileName)
          for (const css of output.viteMetadata?.importedCss ?? []) link('stylesheet', css)
        }
        return tags
      },
    },
  }
}

export default defineConfig({
  plugins: [vue(), preloadFirstScreen()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    manifest: true,
    target: 'es2022',
    rolldownOptions: {
      output: {
        codeSplitting: { groups: [{ name: chunkName(), debugName: 'first screen and Vant styles' }] },
      },
    },
  },
  server: {
    // The proxy forwards the raw path, so the backends' doubled slashes ("/wl//ent/...") arrive as sent.
    proxy: Object.fromEntries(
      ['/qv/', '/wl/', '/uc-web/', '/driver-web/', '/geo/', '/tiles/', '/__sandbox/'].map((p) => [
        p,
        { target: sandbox },
      ]),
    ),
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'sandbox/**/*.test.ts'],
    restoreMocks: true,
    // Vant's style entries import .css files, which Node cannot load unless Vite transforms them.
    server: { deps: { inline: ['vant'] } },
  },
})

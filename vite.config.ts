import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, relative } from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import vue from '@vitejs/plugin-vue'
import type { HtmlTagDescriptor, Plugin } from 'vite'
import { defineConfig } from 'vitest/config'
import { pdfAssets } from './scripts/pdfAssets.ts'

const sandbox = process.env.SANDBOX_URL ?? 'http://127.0.0.1:5180'
const root = fileURLToPath(new URL('./', import.meta.url))
const entryModule = `${root}src/main.ts`
// The page every start opens first (appConfig.entryPage); a newcomer is sent on from it to the login page.
const firstScreenPages = [`${root}src/pages/home/home.vue`]
const firstScreenChunk = 'first-screen'
// Where the first page sends a newcomer, who has no stored login.
const newcomerPage = `${root}src/pages/login/login.vue`
// The browser storage's prefix and the stored user's record (src/platform/browser/storage.ts, utils/appEnvelope.ts).
const storedUserKey = 'tovrin:userInfo'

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
        const chunks = Object.values(bundle ?? {}).filter((output) => output.type === 'chunk')
        // Vite links it already when the entry imports it statically.
        const inHtml = (file: string) => html.includes(`/${file}"`)
        const link = (rel: string, file: string) => {
          if (!inHtml(file)) tags.push({ tag: 'link', attrs: { rel, crossorigin: true, href: `/${file}` } })
        }
        for (const output of chunks) {
          if (output.name !== firstScreenChunk) continue
          link('modulepreload', output.fileName)
          for (const css of output.viteMetadata?.importedCss ?? []) link('stylesheet', css)
        }
        const newcomer = newcomerFiles(chunks).filter(([, file]) => !inHtml(file))
        if (newcomer.length)
          tags.push({ tag: 'script', children: newcomerPreload(newcomer), injectTo: 'head' })
        return tags
      },
    },
  }
}

interface OutputChunk {
  fileName: string
  facadeModuleId: string | null
  imports: readonly string[]
  viteMetadata?: { importedCss: Set<string> }
}

/** The login page's chunk with the chunks it imports statically, and their styles, as [link rel, file]. */
function newcomerFiles(chunks: readonly OutputChunk[]): [string, string][] {
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]))
  const start = chunks.find((chunk) => chunk.facadeModuleId === newcomerPage)
  const files: [string, string][] = []
  const seen = new Set<string>()
  const visit = (chunk: OutputChunk | undefined) => {
    if (!chunk || seen.has(chunk.fileName)) return
    seen.add(chunk.fileName)
    files.push(['modulepreload', chunk.fileName])
    for (const css of chunk.viteMetadata?.importedCss ?? []) files.push(['preload', css])
    for (const file of chunk.imports) visit(byFile.get(file))
  }
  visit(start)
  return files
}

/**
 * A newcomer is sent from the first page to the login page once the entry has run, which would make the login page's
 * code a third round trip. Without a stored login, the HTML asks for it at once, beside the entry; the attributes
 * match what the entry's own loader sets, so its later request is served from the cache.
 */
function newcomerPreload(files: [string, string][]): string {
  return `(function () {
  try {
    var user = JSON.parse(localStorage.getItem(${JSON.stringify(storedUserKey)}) || 'null')
    if (user && user.tokenId) return
  } catch (e) {}
  ${JSON.stringify(files.map(([rel, file]) => [rel, `/${file}`]))}.forEach(function (file) {
    var link = document.createElement('link')
    link.rel = file[0]
    if (file[0] === 'preload') link.as = 'style'
    link.crossOrigin = ''
    link.href = file[1]
    document.head.appendChild(link)
  })
})()`
}

const vantIconCss = /[\\/]node_modules[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/
// Outside the source tree, as the build's other by-products are; the build hashes and emits it from here.
const iconFontFile = `${root}node_modules/.vant-icon-font/vant-icon.woff2`

/**
 * Vant embeds its icon font in the icon styles as Base64, a third of the styles the first screen waits for before
 * it paints. Taken out into a font file of our own build, it loads only once an icon is drawn, and `swap` lets the
 * text paint meanwhile; the style's fallback from a third-party host is dropped, since the app loads nothing from
 * hosts it does not control.
 */
function iconFontAsFile(): Plugin {
  return {
    name: 'icon-font-as-file',
    enforce: 'pre',
    transform(code, id) {
      if (!vantIconCss.test(id)) return null
      const face = /@font-face\{[^}]*\}/.exec(code)
      const data = face && /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/.exec(face[0])
      if (!face || !data) this.error('the icon styles no longer embed their font as Base64 woff2')
      mkdirSync(dirname(iconFontFile), { recursive: true })
      writeFileSync(iconFontFile, Buffer.from(data[1]!, 'base64'))
      const url = relative(dirname(id), iconFontFile).replaceAll('\\', '/')
      const ownFace = `@font-face{font-weight:400;font-family:vant-icon;font-style:normal;font-display:swap;src:url(${url}) format("woff2")}`
      return { code: code.replace(face[0], ownFace), map: null }
    },
  }
}

export default defineConfig({
  plugins: [vue(), pdfAssets(), iconFontAsFile(), preloadFirstScreen()],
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
    proxy: Object.fromEntries(['/qv/', '/wl/', '/uc-web/', '/driver-web/', '/geo/', '/tiles/', '/__sandbox/', '/appx/', '/samples/', '/foreign/', '/face/', '/face-vendor/'].map((p) => [p, { target: sandbox }])),
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'sandbox/**/*.test.ts', 'scripts/**/*.test.ts'],
    restoreMocks: true,
    // Page tests mount the real runtime; on a loaded machine the default 5 s cuts them off mid-sequence.
    testTimeout: 20000,
    // The app logs as it runs; its lines would bury the results. A failing test still shows its own.
    silent: 'passed-only',
    setupFiles: [fileURLToPath(new URL('./scripts/testSetup.ts', import.meta.url))],
    // Vant's style entries import .css files, which Node cannot load unless Vite transforms them.
    server: { deps: { inline: ['vant'] } },
  },
})

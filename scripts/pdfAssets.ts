import { readdirSync, readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import type { Plugin } from 'vite'

/** Where the app serves pdf.js's character maps and standard fonts, below its base. */
export const pdfAssetsPath = 'pdfjs/'
const folders = ['cmaps', 'standard_fonts']

const pdfJsRoot = dirname(createRequire(import.meta.url).resolve('pdfjs-dist/package.json'))

/** The files by their path below pdfAssetsPath ("cmaps/UniGB-UCS2-H.bcmap"). */
function assetFiles(): Map<string, string> {
  const files = new Map<string, string>()
  for (const folder of folders)
    for (const name of readdirSync(join(pdfJsRoot, folder)))
      files.set(`${folder}/${name}`, join(pdfJsRoot, folder, name))
  return files
}

/**
 * Documents that do not embed their fonts (Chinese ones most of all) need pdf.js's character maps and standard
 * fonts. They ship with the app, from the installed pdfjs-dist, so that their version matches the library and no
 * document makes the app fetch anything from elsewhere.
 */
export function pdfAssets(): Plugin {
  return {
    name: 'pdf-assets',
    configureServer(server) {
      const files = assetFiles()
      server.middlewares.use(`/${pdfAssetsPath}`, (request, response, next) => {
        const file = files.get((request.url ?? '').split('?')[0]!.replace(/^\//, ''))
        if (!file) return next()
        response.setHeader('Content-Type', 'application/octet-stream')
        response.end(readFileSync(file))
      })
    },
    generateBundle() {
      for (const [name, file] of assetFiles())
        this.emitFile({ type: 'asset', fileName: `${pdfAssetsPath}${name}`, source: readFileSync(file) })
    },
  }
}

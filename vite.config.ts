import { fileURLToPath, URL } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { defineConfig } from 'vitest/config'
import { pdfAssets } from './scripts/pdfAssets.ts'

const sandbox = process.env.SANDBOX_URL ?? 'http://127.0.0.1:5180'

export default defineConfig({
  plugins: [vue(), pdfAssets()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: { manifest: true, target: 'es2022' },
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

import { fileURLToPath, URL } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { defineConfig } from 'vitest/config'

const sandbox = process.env.SANDBOX_URL ?? 'http://127.0.0.1:5180'

export default defineConfig({
  plugins: [vue()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: { manifest: true, target: 'es2022' },
  server: {
    // The proxy forwards the raw path, so the backends' doubled slashes ("/wl//ent/...") arrive as sent.
    proxy: Object.fromEntries(['/qv/', '/wl/', '/uc-web/', '/driver-web/', '/geo/', '/tiles/', '/__sandbox/', '/appx/', '/samples/', '/foreign/', '/face/', '/face-vendor/'].map((p) => [p, { target: sandbox }])),
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'sandbox/**/*.test.ts'],
    restoreMocks: true,
    // Vant's style entries import .css files, which Node cannot load unless Vite transforms them.
    server: { deps: { inline: ['vant'] } },
  },
})

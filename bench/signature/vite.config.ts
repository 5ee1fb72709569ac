import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'

// Built like the app: the same target, the pad's own modules from the app's sources.
export default defineConfig({
  base: './',
  resolve: { alias: { '@': fileURLToPath(new URL('../../app/src', import.meta.url)) } },
  build: { target: 'es2020', emptyOutDir: true },
})

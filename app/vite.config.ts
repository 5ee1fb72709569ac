import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'

export default defineConfig({
  plugins: [vue()],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  // Relative asset paths: the same build serves from the dev service and from the native shell.
  base: './',
  server: { port: 5173 },
  build: {
    target: 'es2020',
    cssCodeSplit: true,
  },
})

import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'

// Built like the app: relative asset paths, the same target, CSS split by chunk.
export default defineConfig({
  plugins: [vue()],
  base: './',
  build: {
    target: 'es2020',
    cssCodeSplit: true,
    emptyOutDir: true,
  },
})

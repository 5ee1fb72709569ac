import { fileURLToPath, URL } from 'node:url'
import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import { contentSecurityPolicyMeta } from './build/contentSecurityPolicy.ts'
import { preloadFirstScreens } from './build/preloadFirstScreens.ts'

export default defineConfig(({ mode }) => ({
  // A cold start shows the start screen, then sign-in.
  plugins: [
    vue(),
    preloadFirstScreens(['/pages/startup/startup.vue', '/pages/login/login.vue']),
    contentSecurityPolicyMeta(loadEnv(mode, process.cwd(), 'VITE_').VITE_BASE_URL ?? ''),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  // Screens and the control kit use only the composition API; leaving the options API out makes the entry smaller.
  define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
  // Relative asset paths: the same build serves from the dev service and from the native shell.
  base: './',
  server: { port: 5173 },
  build: {
    target: 'es2020',
    cssCodeSplit: true,
  },
}))

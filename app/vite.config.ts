import { fileURLToPath, URL } from 'node:url'
import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import { chooseCallEngine } from './build/callEngine.ts'
import { contentSecurityPolicyMeta } from './build/contentSecurityPolicy.ts'
import { chooseOperatorName } from './build/operatorName.ts'
import { pageBoot } from './build/pageBoot.ts'
import { stylePreload } from './build/stylePreload.ts'
import { chooseUpdateKey } from './build/updateKey.ts'

const appDir = fileURLToPath(new URL('.', import.meta.url))

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  const baseUrl = env.VITE_BASE_URL ?? ''
  const target = { baseUrl, native: mode === 'native' }
  const callEngine = chooseCallEngine(env.VITE_TRTC_ENGINE, target)
  const operatorName = chooseOperatorName(env.VITE_OPERATOR_COMPANY_NAME, target)
  const updateKey = chooseUpdateKey(env.VITE_UPDATE_PUBLIC_KEY, target)
  const resolve = { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } }
  const define = {
    // Screens and the control kit use only the composition API; leaving the options API out makes the entry smaller.
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
    // The engine as chosen, also when none was asked for: the one not chosen is left out of the build.
    'import.meta.env.VITE_TRTC_ENGINE': JSON.stringify(callEngine),
    // Party A of the contract: the operator named, or the demo name of a development build.
    'import.meta.env.VITE_OPERATOR_COMPANY_NAME': JSON.stringify(operatorName),
    // The key that in-place updates are signed with, checked and stripped to its base64 form.
    'import.meta.env.VITE_UPDATE_PUBLIC_KEY': JSON.stringify(updateKey),
  }
  return {
    // The page holds the start screen and sign-in drawn by the build, and a boot script that sends the first call.
    plugins: [vue(), stylePreload(), pageBoot(appDir, { define, resolve, mode }, baseUrl), contentSecurityPolicyMeta(baseUrl, callEngine)],
    resolve,
    define,
    // Relative asset paths: the same build serves from the dev service and from the native shell.
    base: './',
    server: { port: 5173 },
    build: {
      target: 'es2020',
      cssCodeSplit: true,
      // A screen's own imports are found when its chunk arrives; listing them in the entry for every
      // screen cost more to load at start-up than it saved later. Its styles are still fetched with it.
      // (The schedule tab's files are named in the page instead, for a signed-in start: see build/pageBoot.ts.)
      modulePreload: { polyfill: false, resolveDependencies: (_file, deps) => deps.filter((dep) => dep.endsWith('.css')) },
      // The cloud call SDK is one chunk of about 910 kB, fetched only when a room opens; every other chunk stays far below.
      chunkSizeWarningLimit: callEngine === 'tencent' ? 950 : 500,
    },
  }
})

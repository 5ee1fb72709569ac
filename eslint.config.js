import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'
import { importLayers } from './tools/lint/importLayers.js'

// Phone facilities are reached only through the platform layer.
const callSdk = { group: ['trtc-sdk-v5', 'trtc-sdk-v5/*'], message: 'The video SDK is used only inside app/src/platform/.' }
const nativePlugins = {
  group: ['@capacitor/*', '@capacitor-community/*', '@capgo/*', '@aparajita/*', 'trtc-sdk-v5', 'trtc-sdk-v5/*'],
  message: 'Native plugins and the video SDK are used only inside src/platform/.',
}
const platformBoundary = {
  'no-restricted-imports': ['error', { patterns: [nativePlugins] }],
  'no-restricted-globals': ['error',
    { name: 'fetch', message: 'Use the platform http layer.' },
    { name: 'XMLHttpRequest', message: 'Use the platform http layer.' },
    { name: 'localStorage', message: 'Use the platform storage layer.' },
    { name: 'sessionStorage', message: 'Use the platform storage layer.' },
  ],
}

export default tseslint.config(
  { ignores: ['**/dist/**', '**/node_modules/**', 'app/android/**', 'app/ios/**', 'e2e/artifacts/**', 'bench/bare/dist/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/no-v-html': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['**/*.{ts,mts,js,mjs,vue}'],
    ignores: ['app/src/platform/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [callSdk] }] },
  },
  {
    files: ['app/src/**/*.{ts,vue}'],
    ignores: ['app/src/platform/**'],
    rules: platformBoundary,
  },
  {
    // Imports run one way through the layers, and a screen's folder is its own
    // (helpers in utils/ stay below the service calls, so a flow that calls the
    // service belongs in composables/).
    files: ['app/src/**/*.{ts,vue}'],
    plugins: { app: { rules: { 'import-layers': importLayers } } },
    rules: { 'app/import-layers': 'error' },
  },
  {
    // The one place where service HTML is rendered, after sanitising.
    files: ['app/src/components/RichText.vue'],
    rules: { 'vue/no-v-html': 'off' },
  },
  {
    // The app's own icon files drawn in place; never the service's markup.
    files: ['app/src/components/InlineIcon.vue'],
    rules: { 'vue/no-v-html': 'off' },
  },
)

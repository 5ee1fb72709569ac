/*
 * Evaluates the app's Vite configuration for the current mode and merges the test settings over
 * it, so tests share its plugins and `@` alias.
 */
import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default defineConfig((env) =>
  mergeConfig(
    viteConfig(env),
    defineConfig({
      test: {
        name: 'app',
        environment: 'happy-dom',
        include: ['src/**/*.test.ts', 'test/**/*.test.ts', 'build/**/*.test.ts'],
        setupFiles: ['test/setup.ts'],
        restoreMocks: true,
      },
    }),
  ),
)

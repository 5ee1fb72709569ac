/*
 * Lays a happy-dom test section over the app's Vite config for the same mode, so unit tests
 * resolve '@' and the defined constants as the build does.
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
        // Run against the service in Node (vitest.wire.config.ts).
        exclude: ['test/wire/**'],
        setupFiles: ['test/setup.ts'],
        restoreMocks: true,
      },
    }),
  ),
)

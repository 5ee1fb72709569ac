import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

// The app's side of the wire against the dev service itself: the app's
// decoders and calls, with the service running in the same Node process.
export default defineConfig((env) =>
  mergeConfig(
    viteConfig(env),
    defineConfig({
      test: {
        name: 'wire',
        environment: 'node',
        include: ['test/wire/**/*.test.ts'],
        restoreMocks: true,
      },
    }),
  ),
)

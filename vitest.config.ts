/*
 * Joins the listed projects into one Vitest run; `app` also contributes a separately named config.
 */
import { defineConfig } from 'vitest/config'

export default defineConfig({
  test: {
    projects: ['packages/shared', 'app', 'app/vitest.wire.config.ts', 'service'],
  },
})

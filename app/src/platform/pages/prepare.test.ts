/*
 * Checks preparePage against a one-route table: an unlisted path leaves the screen loader alone, a
 * listed one runs it.
 */
import { defineComponent } from 'vue'
import { expect, it, vi } from 'vitest'
import { installPageStack, preparePage } from './index'

it('loads a screen ahead of opening it and lets it fetch what it will need; a page the table does not hold does nothing', async () => {
  const prepare = vi.fn()
  const screen = vi.fn(async () => ({ default: defineComponent({ render: () => null }), prepare }))
  installPageStack([{ path: 'pages/login/login', title: '', screen }], { exitApp: () => undefined })
  preparePage('pages/home/home')
  expect(screen).not.toHaveBeenCalled()
  preparePage('pages/login/login')
  // The module's own prepare can run only after the loader's promise resolves, so the test polls.
  await vi.waitFor(() => expect(prepare).toHaveBeenCalledOnce())
})

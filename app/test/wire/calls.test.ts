import { afterAll, beforeAll, expect, it, vi } from 'vitest'
import { UPLOAD_PATH } from '@/utils/upload'
import { startService, stopAll, type TestService } from '../../../service/test/support'

// Every call the app makes, by path and method, is a route the dev service
// registers. The calls are taken from the call modules themselves: each
// exported call runs once against a client that only notes what it was asked.

const asked = vi.hoisted(() => [] as Array<{ url?: string; method?: string }>)
vi.mock('@/utils/request', () => ({
  md: {
    request: (options: { url?: string; method?: string }) => {
      asked.push(options)
      return Promise.resolve({ err: { errMsg: 'not sent' }, res: undefined })
    },
  },
}))

const callModules = import.meta.glob<Record<string, unknown>>(['@/api/*.ts', '!@/api/*.test.ts'])

let svc: TestService
beforeAll(async () => {
  svc = await startService()
})
afterAll(stopAll)

async function appCalls(): Promise<string[]> {
  for (const load of Object.values(callModules)) {
    for (const call of Object.values(await load())) {
      // A call's parameters do not change its path; what is no call (a listener registry) may fail on them, after noting nothing.
      if (typeof call !== 'function') continue
      try {
        await (call as (data: object) => unknown)({})
      } catch {
        // not a call
      }
    }
  }
  // Uploads go past the client, on their own path.
  return [...new Set([...asked.map((o) => `${String(o.method).toUpperCase()} ${String(o.url)}`), `POST ${UPLOAD_PATH}`])].sort()
}

it('the service answers every call the app makes', async () => {
  const calls = await appCalls()
  // The calls were found: one of each kind of module at least.
  expect(calls).toEqual(expect.arrayContaining(['GET /api/v1/user/tencentUserSig', 'POST /api/v1/auth/adviseLoginSms', 'GET /api/v1/withdraw/months']))
  const unanswered = calls.filter((call) => {
    const [method, url] = call.split(' ') as [string, string]
    return !svc.app.hasRoute({ method: method as 'GET', url })
  })
  expect(unanswered).toEqual([])
})

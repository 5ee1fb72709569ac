import { expect, it, vi } from 'vitest'
import type { HttpRequest } from '@/platform/http/definitions'
import { mountApp, ok, settle } from '../../../test/screen'

// Every drawn card writes its name line through this helper, so its calls count the cards drawn.
const drawn = vi.hoisted(() => ({ texts: 0 }))
vi.mock('@/components/bookingCard', async (original) => {
  const actual = await original<typeof import('@/components/bookingCard')>()
  return {
    ...actual,
    bookingName: (...args: Parameters<typeof actual.bookingName>) => {
      drawn.texts++
      return actual.bookingName(...args)
    },
  }
})

it('draws only the new cards when a page of finished consultations is appended', async () => {
  const app = mountApp({
    '/api/v1/user/info': ok({ entry_status: 1, sign_status: 1 }),
    '/api/v1/user/dailyBooks': ok([]),
    '/api/v1/user/finishBooks': (req: HttpRequest) => {
      const page = Number((req.data as { page: number }).page)
      return ok({ data: Array.from({ length: 20 }, (_, i) => ({ id: page * 100 + i, coach_comment: 0 })), last_page: 9 })
    },
  })
  await app.open('pages/video_list/video_list')
  await app.page().findAll('.video-list__tab')[1]!.trigger('click')
  await settle()
  const perPage: number[] = []
  for (let page = 2; page <= 6; page++) {
    const before = drawn.texts
    app.stack.reachBottom(app.stack.top()!)
    await settle()
    perPage.push(drawn.texts - before)
  }
  expect(app.page().findAll('.booking-card')).toHaveLength(120)
  expect(new Set(perPage).size).toBe(1)
})

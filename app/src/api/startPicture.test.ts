/*
 * Counts the requests that leave through a stubbed md.request while the start-up call and then two
 * reads of the picture run in order, showing who sends which.
 */
import { expect, it, vi } from 'vitest'
import { md } from '@/utils/request'
import { sendStartPictureCall, startPicture } from './startPicture'

it('hands the start screen the call sent at start-up once, and makes a call of its own after that', async () => {
  const request = vi.spyOn(md, 'request').mockImplementation((() => Promise.resolve({ err: undefined, res: { code: 200, data: [] } })) as never)
  sendStartPictureCall()
  expect(request).toHaveBeenCalledTimes(1)
  expect(request).toHaveBeenLastCalledWith(expect.objectContaining({ url: '/api/v1/content/pictures', data: { type_id: 4 }, hasLoading: false }))
  await startPicture()
  expect(request).toHaveBeenCalledTimes(1)
  // The first read emptied the slot, so this one sends request two.
  await startPicture()
  expect(request).toHaveBeenCalledTimes(2)
})

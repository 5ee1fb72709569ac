/*
 * Drives the web image picker through the hidden input it adds to the page. The browser's chooser
 * never opens; the tests dispatch the `change` or `cancel` event that would end it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { webMedia } from './web'

const chooser = () => document.querySelector<HTMLInputElement>('input[type="file"]')

describe('web image picker', () => {
  afterEach(() => {
    document.body.innerHTML = ''
  })

  it('opens a chooser for one image and hands over the picked file with a showable address', async () => {
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined)
    const picked = webMedia.chooseImage()
    const input = chooser()!
    expect(click).toHaveBeenCalledOnce()
    expect(input.accept).toBe('image/*')
    expect(input.multiple).toBe(false)
    const file = new File(['png'], 'a.png', { type: 'image/png' })
    // A plain array cannot be assigned to `files`, so an own property hides the built-in one.
    Object.defineProperty(input, 'files', { value: [file] })
    input.dispatchEvent(new Event('change'))
    const result = await picked
    expect(result?.file).toEqual({ blob: file, name: 'a.png' })
    expect(result?.path).toMatch(/^blob:/)
    expect(chooser()).toBeNull()
  })

  it('gives nothing when the coach backs out, or when a new chooser replaces an unanswered one', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined)
    const cancelled = webMedia.chooseImage()
    chooser()!.dispatchEvent(new Event('cancel'))
    expect(await cancelled).toBeUndefined()

    const forgotten = webMedia.chooseImage()
    const second = webMedia.chooseImage()
    expect(await forgotten).toBeUndefined()
    // Opening the second chooser settled the first and removed its input, leaving one.
    expect(document.querySelectorAll('input[type="file"]')).toHaveLength(1)
    // Also settles the second, so no unanswered chooser stays behind in the module's `pending`.
    chooser()!.dispatchEvent(new Event('cancel'))
    expect(await second).toBeUndefined()
  })
})

/*
 * Checks that a failed import of the consent popup still resolves, leaves the component unset and
 * removes the screens the page had drawn.
 */
import { describe, expect, it, vi } from 'vitest'
import { DRAWN_SCREENS_ID } from '@/platform/boot/definitions'
import { agreementPopup, loadAgreementPopup } from './consent'

// Throwing in the factory makes the dynamic import reject.
vi.mock('@/components/account/AgreementPopup.vue', () => {
  throw new Error('the popup code did not arrive')
})

describe('the consent popup that cannot load', () => {
  it('takes the screens drawn by the page away, so that they do not wait for it', async () => {
    document.body.append(Object.assign(document.createElement('div'), { id: DRAWN_SCREENS_ID }))
    await loadAgreementPopup()
    expect(agreementPopup.value).toBeUndefined()
    expect(document.getElementById(DRAWN_SCREENS_ID)).toBeNull()
  })
})

/*
 * Checks toastPlace as pure arithmetic on box edges in a window 812 px high, with no DOM involved.
 * One table pins exact positions and distances, and the other checks for several boxes that the
 * resulting toast stays clear of the box.
 */
import { describe, expect, it } from 'vitest'
import { toastPlace } from './toastPlace'

const HEIGHT = 812

describe('a toast beside open dialogs', () => {
  // For the tall popup both bands are 82 px; the tie goes to the top, and (82 - 44) / 2 gives 19.
  it.each([
    ['none open: the middle', [], undefined],
    // The orders' cancel popup, centred and nearly as high as the screen allows.
    ['a tall centred popup: above it', [{ top: 82, bottom: 730 }], { position: 'top', distance: 19 }],
    ['a bottom picker: in the middle of the band above it', [{ top: 500, bottom: 812 }], { position: 'top', distance: 228 }],
    ['a dialog high up: below it', [{ top: 40, bottom: 300 }], { position: 'bottom', distance: 234 }],
    ['a dialog and a popup: clear of both', [{ top: 300, bottom: 500 }, { top: 200, bottom: 400 }], { position: 'bottom', distance: 134 }],
  ] as const)('%s', (_, boxes, place) => {
    expect(toastPlace(boxes, HEIGHT)).toEqual(place)
  })

  it.each([[82, 730], [60, 760], [300, 500], [500, 812]])('never overlaps a box from %i to %i', (top, bottom) => {
    const place = toastPlace([{ top, bottom }], HEIGHT)!
    // Turns the distance into the toast's own top and bottom edges, taking 44 px as its height:
    // the box from 60 to 760 gives 12, so the toast spans 12 to 56.
    const [from, to] = place.position === 'top' ? [place.distance, place.distance + 44] : [HEIGHT - place.distance - 44, HEIGHT - place.distance]
    expect(to <= top || from >= bottom).toBe(true)
  })
})

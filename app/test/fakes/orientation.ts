/*
 * Stands in for the orientation facility by appending each requested lock to `locks`, repeats
 * included, without turning any screen.
 */
import type { OrientationLock, OrientationPlatform } from '@/platform/orientation/definitions'

export interface FakeOrientation extends OrientationPlatform {
  /** Every lock asked for, in order. */
  locks: OrientationLock[]
}

export function fakeOrientation(): FakeOrientation {
  const orientation: FakeOrientation = {
    locks: [],
    lock(value) {
      orientation.locks.push(value)
    },
  }
  return orientation
}

export type OrientationLock = 'landscape-primary' | 'portrait-primary'

/**
 * The screen orientation lock. A lock the device refuses is silently not
 * applied: screens lay themselves out for the orientation they ask for and
 * still work in the other one.
 */
export interface OrientationPlatform {
  lock(orientation: OrientationLock): void
}

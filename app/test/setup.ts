import { beforeEach } from 'vitest'
import { setPlatformDef } from '@/platform'
import { webPlatform } from '@/platform/web'

// Screens and units run on the real web platform under the DOM shim; tests
// replace single facilities (http, ui) where they need to record or fake.
beforeEach(() => {
  window.localStorage.clear()
  setPlatformDef(webPlatform())
})

/** The platform's settings (`common/siteInfo`) and the start-screen picture (`content/pictures`). */
import type { PicturesWire, SiteInfoWire } from '@talvoro/shared/wire'
import { fieldsOf, finiteOr, listOf, textOf, type WireFields } from './decode'

export interface SiteSettings {
  /** Feature switch, 0 or 1 as the service means it; anything unreadable is 0, its off state. */
  third_login: number
  /** Customer-service phone number. */
  site_tel: string
}

/** Until the settings arrive (or when they cannot be read) every screen behaves as for the switch off. */
export const defaultSiteSettings: SiteSettings = { third_login: 0, site_tel: '' }

export function decodeSiteSettings(value: unknown): SiteSettings {
  const raw: WireFields<SiteInfoWire> = fieldsOf(value)
  return { third_login: finiteOr(raw.third_login, 0), site_tel: textOf(raw.site_tel) }
}

/** The switch on: the sign-in title shows the app's name, settings offer the version screen. */
export const isSwitchedOn = (site: SiteSettings): boolean => site.third_login !== 0

/** Only exactly 1 runs the schedule tab's silent version check. */
export const runsSilentVersionCheck = (site: SiteSettings): boolean => site.third_login === 1

/** The start screen's picture: the first one's full address, '' when there is none to show. */
export function decodeStartPicture(value: unknown): string {
  return listOf(value, (item) => {
    const picture: WireFields<PicturesWire[number]> = fieldsOf(item)
    return textOf(picture.image)
  })[0] ?? ''
}

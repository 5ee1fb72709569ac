import { writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { FastifyPluginAsync } from 'fastify'
import { findAccountByMobile, registerAccount, updateAccount } from '../accounts.js'
import { closeSessionsOf } from '../auth.js'
import { Bookings } from '../bookings.js'
import { replacePictures } from '../content.js'
import type { RoutesOptions } from '../context.js'
import { MOBILE_PATTERN, ok, refusals } from '../envelope.js'
import { APP_TYPE, resetDemoData, SPLASH_TYPE_ID } from '../seed.js'
import { sha256Hex, testBundle } from '../packageZip.js'
import { signPackage } from '../packageSignature.js'
import { noParams, text } from '../schemas.js'
import { publishRelease } from '../releases.js'
import { readSiteInfo, writeSiteInfo } from '../site.js'
import { fullUrl } from '../urls.js'
import { VERSION_PATTERN, versionCode } from '../versions.js'

// Levers for the browser tests: put the service into the state a test needs.
// Registered only with DEV_CONTROLS=1.

const status = { type: 'integer', minimum: 0, maximum: 999 } as const
const version = { type: 'string', pattern: VERSION_PATTERN, maxLength: 32 } as const

interface SiteBody { third_login?: number, site_tel?: string }
interface SplashBody { images: string[] }
interface ReleaseBody { version: string, app_type?: string, wgt_version?: string, pkg_url?: string }
interface BookingBody {
  id: number
  starts_in?: number
  status?: number
  coach_change?: number
  agree_video?: number
}
interface AccountBody {
  mobile: string
  entry_status?: number
  entry_note?: string
  sign_status?: number
  user_advise_status?: number
  banned?: boolean
}

export const devRoutes: FastifyPluginAsync<RoutesOptions> = async (app, { ctx }) => {
  const bookings = new Bookings(ctx.db)
  app.post('/dev/reset', { schema: { querystring: noParams } }, async () => {
    resetDemoData(ctx.db, ctx.now())
    return ok({})
  })

  app.post<{ Body: SiteBody }>('/dev/site', {
    schema: {
      body: {
        type: 'object',
        properties: { third_login: { type: 'integer' }, site_tel: text(32) },
      },
    },
  }, async (request) => {
    writeSiteInfo(ctx.db, request.body)
    return ok(readSiteInfo(ctx.db))
  })

  app.post<{ Body: SplashBody }>('/dev/splash', {
    schema: {
      body: {
        type: 'object',
        required: ['images'],
        properties: { images: { type: 'array', maxItems: 20, items: { type: 'string', minLength: 1, maxLength: 2048 } } },
      },
    },
  }, async (request) => {
    const { images } = request.body
    replacePictures(ctx.db, SPLASH_TYPE_ID, images)
    return ok({ images })
  })

  app.post<{ Body: ReleaseBody }>('/dev/release', {
    schema: {
      body: {
        type: 'object',
        required: ['version'],
        properties: { version, app_type: text(32), wgt_version: version, pkg_url: text(2048) },
      },
    },
  }, async (request) => {
    const { version, app_type = APP_TYPE, wgt_version, pkg_url = '' } = request.body
    let wgtPath = ''
    if (wgt_version) {
      // The package's own version is what the phone checks before installing,
      // so it may differ from the release's on purpose.
      // The phone shell installs the zipped files only when they hash to the
      // checksum the package names, and the package is signed.
      const file = `talvoro-coach-${wgt_version}.json`
      const bundleFile = `talvoro-coach-${wgt_version}.zip`
      const bundle = testBundle(wgt_version)
      await writeFile(join(ctx.packagesDir, bundleFile), bundle)
      const sha256 = sha256Hex(bundle)
      const pkg = {
        name: 'Talvoro教练版',
        version: wgt_version,
        code: versionCode(wgt_version),
        bundle: fullUrl(ctx.base(request), `/packages/${bundleFile}`),
        sha256,
        // The shell installs only a package signed over its version and checksum.
        signature: signPackage({ version: wgt_version, sha256 }),
      }
      await writeFile(join(ctx.packagesDir, file), JSON.stringify(pkg))
      wgtPath = `/packages/${file}`
    }
    publishRelease(ctx.db, app_type, { version, wgt_url: wgtPath, pkg_url }, ctx.now())
    const base = ctx.base(request)
    return ok({ app_type, version, wgt_url: fullUrl(base, wgtPath), pkg_url: fullUrl(base, pkg_url) })
  })

  app.post<{ Body: AccountBody }>('/dev/account', {
    schema: {
      body: {
        type: 'object',
        required: ['mobile'],
        properties: {
          mobile: text(32),
          entry_status: status,
          entry_note: text(500),
          sign_status: status,
          user_advise_status: status,
          banned: { type: 'boolean' },
        },
      },
    },
  }, async (request) => {
    const { mobile, banned, ...states } = request.body
    if (!MOBILE_PATTERN.test(mobile)) return refusals.badMobile()
    const now = ctx.now()
    const account = findAccountByMobile(ctx.db, mobile) ?? registerAccount(ctx.db, mobile, now)
    updateAccount(ctx.db, account.id, { ...states, banned: banned === undefined ? undefined : Number(banned) })
    // A ban takes effect at once, not at the next sign-in or the next call.
    if (banned) {
      closeSessionsOf(ctx.db, account.id)
      ctx.accountEvents.banned(account.id)
    }
    const updated = findAccountByMobile(ctx.db, mobile)
    return ok(updated)
  })

  // Lets a number be sent a new code at once, as if a minute had passed since
  // the last one, and clears its day's counts so that tests never hit its daily limits.
  app.post<{ Body: { mobile: string } }>('/dev/sms/forget', {
    schema: { body: { type: 'object', required: ['mobile'], properties: { mobile: text(32) } } },
  }, async (request) => {
    ctx.sms.forget(request.body.mobile)
    return ok({})
  })

  // Puts one booking where a test needs it: starting `starts_in` minutes from
  // now (negative: already running), in a given state.
  app.post<{ Body: BookingBody }>('/dev/booking', {
    schema: {
      body: {
        type: 'object',
        required: ['id'],
        properties: {
          id: { type: 'integer', minimum: 1 },
          starts_in: { type: 'integer', minimum: -100_000, maximum: 100_000 },
          status,
          coach_change: { type: 'integer', enum: [0, 1] },
          agree_video: status,
        },
      },
    },
  }, async (request) => {
    const { id, starts_in, ...states } = request.body
    const booking = bookings.setForTest(id, ctx.now(), { startsInMinutes: starts_in, ...states })
    return booking ? ok(booking) : refusals.noBooking()
  })
}

import { migration as m1 } from './001-accounts-sessions-sms.js'
import { migration as m2 } from './002-site-content-releases.js'
import { migration as m3 } from './003-coach-profiles.js'
import { migration as m4 } from './004-applications-contracts.js'
import { migration as m5 } from './005-bookings.js'
import { migration as m6 } from './006-centre.js'
import { migration as m7 } from './007-session-lifetime-sms-limits-uploads.js'
import { migration as m8 } from './008-recording-state.js'
import { migration as m9 } from './009-upload-references-sms-client-failures.js'

export type { Migration } from './migration.js'

// Append only: a migration that has shipped is never edited (its file is
// frozen, and a test holds each file's hash), because existing data folders
// have already run it. `PRAGMA user_version` records the last one applied.
export const migrations = [m1, m2, m3, m4, m5, m6, m7, m8, m9]

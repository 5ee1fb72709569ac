/*
 * Runs the project's own ESLint configuration over small pieces of code to show which imports the
 * `app/import-layers` rule refuses and which it lets through. One shared ESLint instance lints
 * text under an assumed path in app/src, so the layer comes from that path and nothing is written
 * there. The tests compare the whole list of the rule's messages: one with the right reason for a
 * refused import, none for an allowed one.
 */
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

/**
 * Two levels up from app/test. As ESLint's working directory it keeps the configuration lookup
 * independent of where the tests are started.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..')
const eslint = new ESLint({ cwd: root })

/** The messages of the import rule for `code` linted as the file `at` (relative to app/src). */
async function layerProblems(code: string, at: string): Promise<string[]> {
  // One text gives one result, hence the destructuring.
  const [result] = await eslint.lintText(code, { filePath: path.join(root, 'app/src', at) })
  // Messages of other rules are dropped, so a snippet may be unused or unformatted code. A parse
  // error has no rule id and is dropped as well, so a snippet in the allowed table must be valid
  // code for its empty list to mean anything.
  return result!.messages.filter((m) => m.ruleId === 'app/import-layers').map((m) => m.message)
}

// The first lint loads the whole configuration, which takes a while on a busy machine.
describe('imports run one way', { timeout: 60_000 }, () => {
  it('rejects a component that imports a screen\'s module', async () => {
    // The fixture lies outside app/src but is linted as a component there, which also shows that
    // the rule reads the script of a .vue file.
    const fixture = readFileSync(path.join(root, 'app/test/fixtures/ImportsScreen.vue'), 'utf8')
    const problems = await layerProblems(fixture, 'components/ImportsScreen.vue')
    expect(problems).toEqual([expect.stringContaining("a screen's modules are its own")])
  })

  // The columns are the test name, the assumed path, the code and a piece of the expected message.
  // The reason depends on the importing layer: `@/api/account` is refused as 'pure' from
  // domain/x.ts but as 'downward' from utils/x.ts. Type-only and lazy imports of a screen are
  // covered too.
  it.each([
    ['a screen from another screen', 'pages/person_auth_exp/x.ts', "import { sexText } from '@/pages/person_auth_info/intro'", 'its own'],
    ['a sibling screen by a relative path', 'pages/person_order/x.ts', "import { dayText } from '../person_order_detail/detail'", 'its own'],
    ['a screen from a composable, as a type', 'composables/x.ts', "import type { IntroValues } from '@/pages/person_auth_info/intro'", 'its own'],
    ['a screen lazily from the api', 'api/x.ts', "export const open = () => import('@/pages/home/home.vue')", 'its own'],
    ['a composable from the api', 'api/x.ts', "import { useProfileEditor } from '@/composables/useProfileEditor'", 'downward'],
    ['a call from the domain', 'domain/x.ts', "import { getAdvise } from '@/api/account'", 'pure'],
    ['a platform facility from the domain', 'domain/x.ts', "import { platform } from '@/platform'", 'pure'],
    ['a package from the domain', 'domain/x.ts', "import dayjs from 'dayjs'", 'pure'],
    ['the client\'s values from the domain', 'domain/x.ts', "import { md } from '@/utils/request'", 'pure'],
    ['a call from a helper', 'utils/x.ts', "import { getAdvise } from '@/api/account'", 'downward'],
    ['a screen by its module from the shell', 'shell/x.ts', "export const open = () => import('@/pages/home/home.vue')", 'page path'],
    ['the domain from the platform', 'platform/x.ts', "import { decodeProfile } from '@/domain/profile'", 'downward'],
  ])('rejects %s', async (_, at, code, why) => {
    expect(await layerProblems(code, at)).toEqual([expect.stringContaining(why)])
  })

  // The counterpart of the table above, so that the rule cannot pass by refusing too much. Some
  // rows differ from a refused one in a single point: the domain may take the type `Envelope` from
  // `@/utils/request`, but not the value `md`.
  it.each([
    ['a screen its own modules', 'pages/person_auth_info/person_auth_info.ts', "import { sexText } from './intro'"],
    ['a screen the layers below', 'pages/person_auth/x.ts', "import { decodeProfile } from '@/domain/profile'\nimport NavBar from '@/components/NavBar.vue'"],
    ['a component a composable', 'components/profile/x.ts', "import { useProfileEditor } from '@/composables/useProfileEditor'"],
    ['the api the domain', 'api/x.ts', "import { decodeCatalogue } from '@/domain/catalogue'"],
    ['the domain its primitives and the client\'s types', 'domain/x.ts', "import { isRecord } from '@/utils/guards'\nimport type { Envelope } from '@/utils/request'\nimport { textOf } from './decode'"],
    ['the domain the page table\'s types', 'domain/x.ts', "import type { PagePath } from '@/shell/pageTable'"],
    ['the domain the shared package', 'domain/x.ts', "import { BookingStatusCode, type BookingListItemWire } from '@talvoro/shared/wire'\nimport { maskMobile } from '@talvoro/shared'"],
    ['the page table its screens, found by page path', 'shell/pageTable.ts', "const screens = import.meta.glob('../pages/*/[a-z]*.vue')"],
  ])('allows %s', async (_, at, code) => {
    expect(await layerProblems(code, at)).toEqual([])
  })
})

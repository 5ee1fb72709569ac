/*
 * Reads the Android and iOS project files as plain text and compares the name and version they
 * hold with the constants in src/config. Nothing is built or parsed, so the checks depend on how
 * those files write their settings.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import shellConfig from '../capacitor.config'
import { APP_NAME, APP_VERSION_CODE, APP_VERSION_NAME } from '../src/config'

const appDir = join(__dirname, '..')
const read = (path: string) => readFileSync(join(appDir, path), 'utf8')

// The version check compares against what the shell reports, so the native
// projects must be built as the version the app believes it is.
describe('the native projects carry the app identity', () => {
  it('name', () => {
    expect(shellConfig.appName).toBe(APP_NAME)
    expect(read('ios/App/App/Info.plist')).toContain(`<string>${APP_NAME}</string>`)
  })

  it('Android version name and code', () => {
    const gradle = read('android/app/build.gradle')
    // The \b keeps a longer number from passing: a code of 12 must not match "versionCode 123".
    expect(gradle).toMatch(new RegExp(`versionCode ${APP_VERSION_CODE}\\b`))
    expect(gradle).toContain(`versionName "${APP_VERSION_NAME}"`)
  })

  it('iOS version name and code in every build configuration', () => {
    const project = read('ios/App/App.xcodeproj/project.pbxproj')
    // The setting can occur once per build configuration. The set folds equal values into one, so
    // a single configuration left behind adds a second member and fails, and no match at all gives
    // an empty set, which fails too.
    const marketing = [...project.matchAll(/MARKETING_VERSION = ([^;]+);/g)].map((m) => m[1])
    const build = [...project.matchAll(/CURRENT_PROJECT_VERSION = ([^;]+);/g)].map((m) => m[1])
    expect(new Set(marketing)).toEqual(new Set([APP_VERSION_NAME]))
    expect(new Set(build)).toEqual(new Set([String(APP_VERSION_CODE)]))
  })
})

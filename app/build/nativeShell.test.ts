/*
 * Reads the Android and iOS projects as plain text and matches settings and source lines that the
 * shell's protection rests on. Nothing is compiled or run, so renaming a class or reformatting a
 * matched line can fail a test without any change in behaviour.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'

const appDir = join(__dirname, '..')
const read = (path: string) => readFileSync(join(appDir, path), 'utf8')

// What the shell keeps to itself: a regenerated or hand-edited native project
// that loses one of these would still build and run.
describe('the native shell trusts only itself', () => {
  it('shares files from named folders of its own, never the whole of a store', () => {
    // Takes the path attribute of each element whose name ends in "-path", whichever kind of store
    // it shares.
    const paths = [...read('android/app/src/main/res/xml/file_paths.xml').matchAll(/<[\w-]+-path\b[^>]*\bpath="([^"]*)"/g)].map((m) => m[1])
    // Without a match the loop below would check nothing and still pass.
    expect(paths.length).toBeGreaterThan(0)
    // One folder name and a closing slash: "shared/" passes, while an empty path, "." and "a/b/"
    // fail.
    for (const path of paths) expect(path).toMatch(/^[\w-]+\/$/)
  })

  it.each([
    ['android/app/src/main/java/com/talvoro/coach/ShareServicesPlugin.java', /call\.get\w+\("(corpid|url)"/],
    ['ios/App/App/ShareServicesPlugin.swift', /call\.get\w+\("(corpid|url)"/],
  ])('%s takes the chat\'s enterprise and address from the build, not the page', (file, fromPage) => {
    // A call such as call.getString("url") would match, meaning that the page supplies the value.
    expect(read(file)).not.toMatch(fromPage)
  })

  it('registers its own plugins on both systems', () => {
    const activity = read('android/app/src/main/java/com/talvoro/coach/MainActivity.java')
    const controller = read('ios/App/App/AppViewController.swift')
    for (const plugin of ['ShareServicesPlugin', 'AppCachePlugin']) {
      expect(activity).toContain(`registerPlugin(${plugin}.class)`)
      expect(controller).toContain(`registerPluginInstance(${plugin}())`)
    }
    // The scene builds the app's own controller; a plain bridge controller registers none of them.
    expect(read('ios/App/App/SceneDelegate.swift')).toMatch(/rootViewController = AppViewController\(\)/)
  })

  it('iOS: every build configuration protects the files while the phone is locked, and the HTTP cache stays off the disk', () => {
    const project = read('ios/App/App.xcodeproj/project.pbxproj')
    const configurations = project.match(/INFOPLIST_FILE = App\/Info\.plist;/g) ?? []
    const entitled = project.match(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g) ?? []
    // Each configuration that names the Info.plist should name the entitlements too; one that lost
    // them makes the counts differ.
    expect(entitled.length).toBe(configurations.length)
    expect(read('ios/App/App/App.entitlements')).toMatch(/default-data-protection<\/key>\s*<string>NSFileProtectionComplete<\/string>/)
    // Stopping at the closing bracket ties the zero disk capacity to this same cache.
    expect(read('ios/App/App/AppDelegate.swift')).toMatch(/URLCache\.shared = URLCache\([^)]*diskCapacity: 0/)
  })
})

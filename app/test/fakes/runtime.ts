import { vi } from 'vitest'
import { APP_VERSION_CODE, APP_VERSION_NAME } from '@/config'
import type { AppInfo, RuntimePlatform } from '@/platform/runtime/definitions'
import { webRuntime } from '@/platform/runtime/web'

export interface FakeRuntime extends RuntimePlatform {
  restart: ReturnType<typeof vi.fn<() => void>>
  openUrl: ReturnType<typeof vi.fn<(url: string) => void>>
}

/**
 * The app runtime with the installed version chosen by the test; installing a
 * package follows the web rules (only a newer version), and restarting or
 * opening an address is recorded instead of done.
 */
export function fakeRuntime(app: Partial<AppInfo> = {}): FakeRuntime {
  return {
    getAppInfo: async () => ({ versionName: app.versionName ?? APP_VERSION_NAME, versionCode: app.versionCode ?? APP_VERSION_CODE }),
    stagePackage: (file, options) => webRuntime.stagePackage(file, options),
    restart: vi.fn<() => void>(),
    openUrl: vi.fn<(url: string) => void>(),
  }
}

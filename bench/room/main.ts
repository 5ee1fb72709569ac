// The app as it starts in the browser, with its page stack in reach of the
// benchmark, so that one document can enter and leave the room many times.
import { createApp } from 'vue'
import App from '@/App.vue'
import { platform, setPlatformDef } from '@/platform'
import { installPageStack } from '@/platform/pages'
import { webPlatform } from '@/platform/web'
import { onLaunch } from '@/shell/application'
import { ENTRY_PAGE, pageTable } from '@/shell/pageTable'

setPlatformDef(webPlatform())
const stack = installPageStack(pageTable, { exitApp: () => platform.system.exitApp() })
const launchPage = platform.system.takeLaunchPage()
platform.system.onBackButton(() => void stack.systemBack())
createApp(App, { stack }).mount('#app')
onLaunch()
;(window as unknown as { __bench: unknown }).__bench = { stack }
void (launchPage ? stack.reLaunch(launchPage) : stack.reLaunch(ENTRY_PAGE))

import { createApp, nextTick } from 'vue'
import App from './App.vue'
import { APP_NAME } from './config'
import { onBookList } from './api/bookLists'
import { sendStartPictureCall } from './api/startPicture'
import { isNativeShell, platform, setPlatformDef } from './platform'
import { releaseDrawnScreens } from './platform/boot/web'
import { installPageStack } from './platform/pages'
import { webPlatform } from './platform/web'
import { holdAfterFirstScreen } from './shell/afterFirstScreen'
import { onLaunch } from './shell/application'
import { ENTRY_PAGE, entryPages } from './shell/entryPages'

async function start() {
  setPlatformDef(isNativeShell() ? await import('./platform/native').then((native) => native.nativePlatform()) : webPlatform())
  // The reminders load with the first day list a screen receives, so that they cost start-up nothing.
  onBookList((day, list) => void import('./composables/reminders').then((reminders) => reminders.noteDayList(day, list)))

  const stack = installPageStack(entryPages, {
    // Loaded with the first page past the entry's own; the later screens' loader comes with it.
    moreRoutes: () => import('./shell/laterScreens').then((screens) => screens.pageTable),
    exitApp: () => platform.system.exitApp(),
    onTopChange: (page) => {
      document.title = page.route.title || APP_NAME
      void platform.privacy.protectScreen(!!page.route.clientData)
    },
  })
  const launchPage = platform.system.takeLaunchPage()
  if (!launchPage) sendStartPictureCall()

  createApp(App, { stack }).mount('#app')
  onLaunch()
  // A developer may open one screen directly; anything unknown starts as usual.
  const opened = launchPage ? await stack.reLaunch(launchPage) : undefined
  if (opened?.kind !== 'done') await stack.reLaunch(ENTRY_PAGE)
  // The first page is drawn now: it takes the place of the screens the build drew into the page,
  // and what waits for the first screen waits for that too.
  await nextTick()
  holdAfterFirstScreen(releaseDrawnScreens(stack))
}

// From a microtask, after the entry has run: a stack trace taken while starting
// (the browser records one with each history entry) then holds only these frames.
queueMicrotask(() => void start())

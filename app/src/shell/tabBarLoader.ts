import { shallowRef, type Component } from 'vue'

/** The tab bar once its code has loaded: nothing before sign-in shows it. */
export const tabBarComponent = shallowRef<Component>()
let loading: Promise<void> | undefined

function loadTabBar(): Promise<void> {
  loading ??= import('./TabBar.vue').then(
    (bar) => void (tabBarComponent.value = bar.default),
    () => void (loading = undefined),
  )
  return loading
}

/** A tab screen's loader that brings the bar along, so that the bar is drawn with the first tab screen. */
export function withTabBar<T>(screen: () => Promise<T>): () => Promise<T> {
  return async () => (await Promise.all([screen(), loadTabBar()]))[0]
}

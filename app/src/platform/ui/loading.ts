import { reactive } from 'vue'

/** The app's one loading indicator, drawn by `LoadingIndicator` in the app's root. */
export const loadingState = reactive({ show: false, title: '', mask: false })

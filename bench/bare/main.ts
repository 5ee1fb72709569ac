import { createApp } from 'vue'
import SignIn from './SignIn.vue'

const mount = () => createApp(SignIn).mount('#app')

// "?roundtrip": the form waits for one call to the service that serves the page,
// as the app waits for the service before its sign-in screen.
if (new URLSearchParams(location.search).has('roundtrip')) {
  void fetch('./api/v1/content/pictures?type_id=4')
    .then((reply) => reply.json())
    .catch(() => undefined)
    .then(mount)
} else {
  mount()
}

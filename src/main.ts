import './styles/global.css'
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { useStore } from './store'
import api from './common/api'
import { config } from './common/config'
import type conTime from './tools/conTime'
import { ENTRY_PAGE } from './pages'
import { resetToPage } from './platform/pageStack'
import { firstPageDrawn, holdLaterPages } from './platform/pageContext'

declare module 'vue' {
  interface ComponentCustomProperties {
    /** The store with the two base URLs. */
    $store: ReturnType<typeof useStore>
    /** The request client. */
    api: typeof api
    /** The app constants. */
    config: typeof config
    /** The date helpers. */
    $conTime: typeof conTime
  }
}

// The kit's widgets are imported where they are used, so there is nothing to install here.
const app = createApp(App)
const pinia = createPinia()
app.use(pinia)
app.config.globalProperties.$store = useStore(pinia)
app.config.globalProperties.api = api
app.config.globalProperties.config = config
app.mount('#app')

// The sign-in screen shows no dates: the date helpers load after it is drawn, and every
// later page waits for them.
holdLaterPages(
  firstPageDrawn
    .then(() => import('./tools/conTime'))
    .then((mod) => {
      app.config.globalProperties.$conTime = mod.default
    }),
)

// Every start opens the sign-in page, also with a token stored from an earlier sign-in.
resetToPage(`/${ENTRY_PAGE}`)

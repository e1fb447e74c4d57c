import './styles/global.css'
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { useStore } from './store'
import api from './common/api'
import { config } from './common/config'
import conTime from './tools/conTime'
import { ENTRY_PAGE } from './pages'
import { resetToPage } from './platform/pageStack'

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
app.config.globalProperties.$conTime = conTime
app.mount('#app')

// Every start opens the sign-in page, also with a token stored from an earlier sign-in.
resetToPage(`/${ENTRY_PAGE}`)

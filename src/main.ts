import './styles/global.css'
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { useStore } from './store'
import api from './common/api'
import { config } from './common/config'
import { ENTRY_PAGE, HOME_PAGE, NETWORK_TIMEOUT, PAGE_TABLE, TAB_PAGES, pageLoader } from './pages'
import { setupPlatform } from './platform/setup'
import { resetToPage } from './platform/pageStack'

declare module 'vue' {
  interface ComponentCustomProperties {
    /** The store with the two base URLs. */
    $store: ReturnType<typeof useStore>
    /** The request client. */
    api: typeof api
    /** The app constants. */
    config: typeof config
  }
}

setupPlatform({ pages: PAGE_TABLE, loadPage: pageLoader, home: HOME_PAGE, tabs: TAB_PAGES, networkTimeout: NETWORK_TIMEOUT })

// The kit's widgets are imported where they are used, so there is nothing to install here.
// The date helpers are imported by the pages that show dates, so they load with the first
// such page and the sign-in screen goes without them.
const app = createApp(App)
const pinia = createPinia()
app.use(pinia)
app.config.globalProperties.$store = useStore(pinia)
app.config.globalProperties.api = api
app.config.globalProperties.config = config
app.mount('#app')

// Every start opens the sign-in page, also with a token stored from an earlier sign-in.
resetToPage(`/${ENTRY_PAGE}`)

import { defineStore } from 'pinia'
import { settings } from './settings'

/**
 * The app-wide holder of the two base URLs. `store.api` is both the state field and its
 * read accessor; nothing changes either at run time.
 */
export const useStore = defineStore('app', {
  state: () => ({ api: settings.apiBaseUrl, ossAPI: settings.ossBaseUrl }),
})

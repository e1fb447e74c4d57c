export { default as ListPage } from './ListPage.vue'
export type { SearchField } from './types'

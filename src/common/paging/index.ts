import type { useCountedPaging } from './useCountedPaging'
import type { useEndlessPaging } from './useEndlessPaging'
import type { useLoadMore } from './useLoadMore'
import type { useNumberedPaging } from './useNumberedPaging'

export { useLoadMore, type LoadMoreState, type LoadMoreOptions } from './useLoadMore'
export { useCountedPaging, type CountedPagingOptions } from './useCountedPaging'
export { useEndlessPaging, type EndlessPagingOptions } from './useEndlessPaging'
export { useNumberedPaging, type NumberedPagingOptions } from './useNumberedPaging'
export { LOAD_FAILED } from './shared'
export type { PagedQuery, ListFetch, KeywordTarget, ReadReply, PagedList, PagingKind } from './shared'
export { default as CountedFooter } from './CountedFooter.vue'
export { default as LoadMoreFooter } from './LoadMoreFooter.vue'
export { default as EndlessFooter } from './EndlessFooter.vue'
export { default as FailedFooter } from './FailedFooter.vue'

/** Any of the four styles, told apart by `kind`: what the list page component takes. */
export type AnyPagedList<T> =
  | ReturnType<typeof useCountedPaging<T, object>>
  | ReturnType<typeof useLoadMore<T, object>>
  | ReturnType<typeof useEndlessPaging<T, object>>
  | ReturnType<typeof useNumberedPaging<T, object>>

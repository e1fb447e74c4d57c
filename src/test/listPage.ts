// What a page test does with a list page: play its list endpoint and use its search row.
import { http, HttpResponse, type JsonBodyType } from 'msw'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { API, server, sentQuery, type SentQuery } from './msw'

/**
 * A POST list endpoint over `rows(body)`: each body gets the page it asks for (page from 0,
 * pageSize) as a ListResult. Returns every body received, in order.
 */
export function pagedEndpoint<T>(path: string, rows: (body: SentQuery) => T[]) {
  const bodies: SentQuery[] = []
  server.use(
    http.post(`${API}${path}`, async ({ request }) => {
      const body = await sentQuery(request)
      bodies.push(body)
      const all = rows(body)
      const start = body.page * body.pageSize
      return HttpResponse.json({ MAX_COUNT: all.length, TABLE_DATA: all.slice(start, start + body.pageSize) } as JsonBodyType)
    }),
  )
  return bodies
}

/** Picks an option of the n-th drop-down of the page (the search-field selector is the first). */
export async function chooseOption(wrapper: VueWrapper, text: string, menu = 0) {
  await wrapper.findAll('.van-dropdown-menu__item')[menu].trigger('click')
  await flushPromises()
  const option = wrapper.findAll('.van-dropdown-item__option').find((o) => o.text() === text && o.isVisible())
  if (!option) throw new Error(`no option ${text}`)
  await option.trigger('click')
  await flushPromises()
}

/** Types the keyword and sends it with the keyboard's search key, after choosing a field if given. */
export async function searchFor(wrapper: VueWrapper, keyword: string, field?: string) {
  if (field) await chooseOption(wrapper, field)
  await typeKeyword(wrapper, keyword)
  await searchBox(wrapper).trigger('keypress', { keyCode: 13 })
  await flushPromises()
}

const searchBox = (wrapper: VueWrapper) => wrapper.find('.list-page__box input')

/** Types into the search box without sending. */
export async function typeKeyword(wrapper: VueWrapper, keyword: string) {
  await searchBox(wrapper).setValue(keyword)
}

/** Taps the search box's clear control, before its request has any reply. */
export async function pressClear(wrapper: VueWrapper) {
  await searchBox(wrapper).trigger('focus')
  await wrapper.find('.list-page__box .van-field__clear').trigger('touchstart')
}

/** The search box's clear control. */
export async function clearBox(wrapper: VueWrapper) {
  await pressClear(wrapper)
  await flushPromises()
}

export const boxValue = (wrapper: VueWrapper) => (searchBox(wrapper).element as HTMLInputElement).value

/** Whether the page shows the search row. */
export const hasSearchRow = (wrapper: VueWrapper) => wrapper.find('.list-page__search').exists()

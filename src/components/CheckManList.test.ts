/*
 * Mounts the inspector picker against a mocked user search and drives it as a user would: typing,
 * tapping the search button, clearing, choosing a row and going back. The mocked server keeps the
 * body of each search, so a test can tell when a search went out and with which name. Some tests
 * swap in fake timers to step over the 300 ms wait of the search button. Toasts are spies, cleared
 * before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { API, server, sentQuery, type SentQuery } from '@/test/msw'
import { showToast } from '@/platform/feedback'
import { systemBack } from '@/platform/systemBack'
import CheckManList from './CheckManList.vue'

// vi.mock is hoisted above the imports, so the factory loads the shared mock itself instead of
// using an imported name.
vi.mock('@/platform/feedback', (orig) => import('@/test/platformMocks').then((m) => m.feedbackMock(orig)))

const user = (id: number, name: string) => ({ id, name, username: `u${id}` })

/** Answers each search with `answer(name)` and keeps every body, in order. */
function userSearch(answer: (name: string) => Response | object = () => ({ MAX_COUNT: 0, TABLE_DATA: [] })) {
  const bodies: SentQuery[] = []
  server.use(
    http.post(`${API}/user/getUserList`, async ({ request }) => {
      const body = await sentQuery(request)
      bodies.push(body)
      const reply = answer(String(body.likeParams.name))
      // A ready Response passes through with its own status, which lets a test refuse a search; a
      // plain object goes out as a 200 JSON reply.
      return reply instanceof Response ? reply : HttpResponse.json(reply)
    }),
  )
  return bodies
}

/**
 * Pages count from 0, so this is the body of a search for the first 20 users.
 */
const search = (name: string) => ({ page: 0, pageSize: 20, likeParams: { name } })

async function mountPicker(show = true) {
  const chosen: unknown[] = []
  // The update handler writes the emitted value back into the prop, as v-model would, so a picker
  // that closes itself shows up in wrapper.props('show'). The teleport stub keeps the popup's
  // content inside the wrapper, where find can reach it.
  const wrapper = mount(CheckManList, {
    props: { show, 'onUpdate:show': (v: boolean) => wrapper.setProps({ show: v }), onCheckManItem: (u: unknown) => chosen.push(u) },
    global: { stubs: { teleport: true } },
  })
  await flushPromises()
  return { wrapper, chosen }
}

const names = (wrapper: Awaited<ReturnType<typeof mountPicker>>['wrapper']) =>
  wrapper.findAll('.check-man-list__user').map((cell) => cell.text())

beforeEach(() => vi.clearAllMocks())

describe('the inspector picker', () => {
  it('asks once for the first 20 users with an empty name filter when it is created, before it is opened', async () => {
    const bodies = userSearch(() => ({ MAX_COUNT: 2, TABLE_DATA: [user(1, '王检'), user(2, '李工')] }))
    const { wrapper } = await mountPicker(false)
    // The picker is still closed here, so the creation alone caused this search.
    expect(bodies).toEqual([search('')])

    await wrapper.setProps({ show: true })
    expect(wrapper.text()).toContain('选择检查人')
    expect(names(wrapper)).toEqual(['王检', '李工'])
    expect(wrapper.find('input').attributes('placeholder')).toBe('请选择检查人')
  })

  it('searches 300 ms after the search button with the text typed by then', async () => {
    const bodies = userSearch((name) => ({ MAX_COUNT: 1, TABLE_DATA: name === '王检' ? [user(1, '王检')] : [] }))
    const { wrapper } = await mountPicker()
    // Switched on after the mount, so the first search runs on real timers, and limited to the two
    // timer functions that the wait uses.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })

    await wrapper.find('input').setValue('王')
    await wrapper.find('.check-man-list__action').trigger('click')
    // Typed after the tap and before the wait ends. The search below carries 王检 and not 王, so the
    // text is read when the timer fires.
    await wrapper.find('input').setValue('王检')
    // One millisecond short of the 300: just the search from the creation has gone out so far.
    await vi.advanceTimersByTimeAsync(299)
    expect(bodies).toEqual([search('')])

    await vi.advanceTimersByTimeAsync(1)
    vi.useRealTimers()
    await flushPromises()
    expect(bodies).toEqual([search(''), search('王检')])
    expect(names(wrapper)).toEqual(['王检'])
  })

  it('sends nothing when the text is confirmed on the keyboard', async () => {
    const bodies = userSearch()
    const { wrapper } = await mountPicker()
    await wrapper.find('input').setValue('王')
    await wrapper.find('input').trigger('keypress', { key: 'Enter' })
    await flushPromises()
    expect(bodies).toEqual([search('')])
  })

  it('empties the text and asks for every user at once on clear', async () => {
    const bodies = userSearch()
    const { wrapper } = await mountPicker()
    await wrapper.find('input').setValue('王')
    // Vant's field by default shows its clear icon while it is focused and holds text, so both
    // have to come before the touch.
    await wrapper.find('input').trigger('focus')
    await wrapper.find('.van-field__clear').trigger('touchstart')
    await flushPromises()
    // Both bodies look alike: the first comes from the creation, the second from the clear, which
    // sends without the 300 ms wait.
    expect(bodies).toEqual([search(''), search('')])
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('')
  })

  it('hands the chosen row over whole, closes, empties the text and keeps the last results', async () => {
    // partName is a field the list does not need for its label, so finding it in the chosen value
    // proves that the whole row was passed on.
    const row = { ...user(7, '赵志强'), partName: '项目部' }
    const bodies = userSearch((name) => ({ MAX_COUNT: 1, TABLE_DATA: name === '赵' ? [row] : [user(1, '王检'), row] }))
    const { wrapper, chosen } = await mountPicker()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await wrapper.find('input').setValue('赵')
    await wrapper.find('.check-man-list__action').trigger('click')
    await vi.advanceTimersByTimeAsync(300)
    vi.useRealTimers()
    await flushPromises()

    await wrapper.findAll('.check-man-list__user')[0].trigger('click')
    expect(chosen).toEqual([row])
    expect(wrapper.props('show')).toBe(false)

    await wrapper.setProps({ show: true })
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('')
    // The narrowed list is still there although the text is empty, and the 2 bodies are the
    // creation and the one search: neither choosing nor reopening asked again.
    expect(names(wrapper)).toEqual(['赵志强'])
    expect(bodies).toHaveLength(2)
  })

  it('shows the refusal\'s message with the icon "none" and keeps the users it showed', async () => {
    // Turned on after the mount, so the first search fills the list and the one sent by the clear
    // is refused.
    let refuse = false
    userSearch(() => (refuse ? HttpResponse.json({ message: '查询失败' }, { status: 400 }) : { MAX_COUNT: 1, TABLE_DATA: [user(1, '王检')] }))
    const { wrapper } = await mountPicker()
    refuse = true
    await wrapper.find('input').setValue('王')
    await wrapper.find('input').trigger('focus')
    await wrapper.find('.van-field__clear').trigger('touchstart')
    await flushPromises()

    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '查询失败', icon: 'none' }))
    expect(names(wrapper)).toEqual(['王检'])
  })

  it('closes on the system back and hands nothing over', async () => {
    userSearch(() => ({ MAX_COUNT: 1, TABLE_DATA: [user(1, '王检')] }))
    const { wrapper, chosen } = await mountPicker()
    systemBack()
    await flushPromises()
    expect(wrapper.props('show')).toBe(false)
    expect(chosen).toEqual([])
  })

  it('leaves out rows that are not records', async () => {
    // MAX_COUNT still says 3, but null and the bare text are dropped and one name is left.
    userSearch(() => ({ MAX_COUNT: 3, TABLE_DATA: [user(1, '王检'), null, '李工'] }))
    const { wrapper } = await mountPicker()
    expect(names(wrapper)).toEqual(['王检'])
  })

  it('sends two searches for two taps within 300 ms, and the reply that arrives last fills the list', async () => {
    // Holds the resolvers of the delayed replies in the order the requests came in, so the test
    // decides when each one arrives.
    const answers: ((r: Response) => void)[] = []
    const bodies: unknown[] = []
    server.use(
      http.post(`${API}/user/getUserList`, async ({ request }) => {
        bodies.push(await request.json())
        // The search from the creation is answered at once; the later ones stay open until the
        // test resolves them.
        if (bodies.length === 1) return HttpResponse.json({ MAX_COUNT: 0, TABLE_DATA: [] })
        return new Promise<Response>((resolve) => answers.push(resolve))
      }),
    )
    const { wrapper } = await mountPicker()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await wrapper.find('input').setValue('王')
    await wrapper.find('.check-man-list__action').trigger('click')
    await vi.advanceTimersByTimeAsync(100)
    await wrapper.find('.check-man-list__action').trigger('click')
    // The taps came at 0 and 100 ms, so their searches are due at 300 and 400. Together with the
    // 100 above this reaches 400 and fires both: the second tap does not cancel the first.
    await vi.advanceTimersByTimeAsync(300)
    vi.useRealTimers()
    // Both requests must have reached the handler before their resolvers can be used by index.
    await vi.waitFor(() => expect(answers).toHaveLength(2))
    expect(bodies).toEqual([search(''), search('王'), search('王')])

    // The second search is answered first, then the first one, whose rows replace those already
    // shown.
    answers[1](HttpResponse.json({ MAX_COUNT: 1, TABLE_DATA: [user(2, '王工')] }))
    await vi.waitFor(() => expect(names(wrapper)).toEqual(['王工']))
    answers[0](HttpResponse.json({ MAX_COUNT: 1, TABLE_DATA: [user(1, '王检')] }))
    await vi.waitFor(() => expect(names(wrapper)).toEqual(['王检']))
  })
})

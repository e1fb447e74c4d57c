/*
 * Mounts the attachment viewer inside a small host component and checks what it requests, shows,
 * previews and opens. Apart from the `v-model:show` case, each test registers mock replies for the
 * listing endpoint first, then mounts the host and calls `view`, which starts a listing and
 * flushes promises before the DOM is read. Preview, download, document opening and toasts are
 * spies, so tests assert on their arguments and on their absence. Wrappers are attached to the
 * document body, and the tests unmount them themselves.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { http, HttpResponse } from 'msw'
import { API, OSS, server } from '@/test/msw'
import ViewAllTypesOfFiles from './ViewAllTypesOfFiles.vue'
import { downloadFile } from '@/platform/http'
import { openDocument, previewImage } from '@/platform/files'
import { showToast } from '@/platform/feedback'
import type { AttachmentViewer } from '@/api/file'

// Each mock spreads the real module and swaps only the named functions, so other exports keep
// working for the viewer. A bare `vi.fn()` returns undefined, so a test that needs a download
// result has to queue one.
vi.mock('@/platform/files', async (orig) => ({ ...(await orig()), previewImage: vi.fn(), openDocument: vi.fn() }))
vi.mock('@/platform/http', async (orig) => ({ ...(await orig()), downloadFile: vi.fn() }))
vi.mock('@/platform/feedback', async (orig) => ({ ...(await orig()), showToast: vi.fn() }))

beforeEach(() => {
  // Several tests assert that a spy was not called, which holds only if calls from earlier tests
  // are forgotten.
  vi.clearAllMocks()
})

type Listing = { status?: number; body: unknown }

/** Answers each listing in turn and records the ids asked for. */
function listings(...replies: Listing[]) {
  // The handler keeps pushing into this same array after it is returned, so a test can take it
  // before any request is made and read it later.
  const asked: (string | null)[] = []
  server.use(
    http.get(`${API}/file/getFilesByTable`, ({ request }) => {
      asked.push(new URL(request.url).searchParams.get('fileIds'))
      // The index is clamped to the last reply: with two replies, requests 1 and 2 get entries 0
      // and 1, and a third request would get entry 1 again.
      const reply = replies[Math.min(asked.length - 1, replies.length - 1)]
      return HttpResponse.json(reply.body as object, { status: reply.status ?? 200 })
    }),
  )
  return asked
}

/** A page that opens the viewer the way hosts do: ask for the list and show at once. */
function mountHost() {
  // Promises are kept in call order, so `listed[0]` belongs to the first `view` of a test.
  const listed: Promise<void>[] = []
  const Host = defineComponent({
    setup() {
      const ViewAllTypesOfFilesRef = ref<AttachmentViewer>()
      // Hosts do not wait for the listing; the test keeps it to know when it has settled.
      const onViewFiles = (ids: string) => {
        // The ref is filled on mount, so the non-null assertion holds only for calls made after
        // that. The listing is started but not awaited before the popup is shown.
        listed.push(ViewAllTypesOfFilesRef.value!.getFilesByTable(ids))
        ViewAllTypesOfFilesRef.value!.isShow = true
      }
      // The returned name has to equal the string `ref` used in `render`; that match is how Vue
      // fills the ref declared in `setup`.
      return { ViewAllTypesOfFilesRef, onViewFiles }
    },
    render() {
      return h(ViewAllTypesOfFiles, { ref: 'ViewAllTypesOfFilesRef' })
    },
  })
  const wrapper = mount(Host, { attachTo: document.body })
  const view = async (ids: string) => {
    ;(wrapper.vm as unknown as { onViewFiles: (ids: string) => void }).onViewFiles(ids)
    // Flushing instead of awaiting the listing keeps `view` from hanging when a test holds a reply
    // back.
    await flushPromises()
  }
  // Queries the DOM anew on each call, so the result reflects the state at that moment and not at
  // mount.
  const thumbs = () => wrapper.findAll('.thumb img').map((img) => img.attributes('src'))
  const lines = () => wrapper.findAll('.other-file').map((line) => line.text())
  return { wrapper, view, thumbs, lines, listed }
}

describe('ViewAllTypesOfFiles', () => {
  it('asks for the whole id list and shows "查看附件" with two thumbnails and the PDF line', async () => {
    const asked = listings({ body: [
      { id: 12, path: 'rect/2024/a.jpg' },
      { id: 13, path: 'rect/2024/b.png' },
      { id: 20, path: 'rect/2024/c.pdf' },
    ] })
    const { wrapper, view, thumbs, lines } = mountHost()
    await view('12,13,20')
    // One request carries all three ids joined by commas; a request per id would give three
    // entries here.
    expect(asked).toEqual(['12,13,20'])
    expect(wrapper.find('.files-title').text()).toBe('查看附件')
    // Thumbnails get the attachment base in front of the stored path, while file lines show the
    // path as it was received.
    expect(thumbs()).toEqual([`${OSS}rect/2024/a.jpg`, `${OSS}rect/2024/b.png`])
    expect(lines()).toEqual(['rect/2024/c.pdf'])
    wrapper.unmount()
  })

  it('lets each thumbnail load only as it nears the view and decode off the main thread', async () => {
    listings({ body: [{ id: 12, path: 'rect/2024/a.jpg' }, { id: 13, path: 'rect/2024/b.png' }] })
    const { wrapper, view } = mountHost()
    await view('12,13')
    const pictures = wrapper.findAll('.thumb img')
    // Without this length check the loop below would pass on an empty list.
    expect(pictures).toHaveLength(2)
    for (const img of pictures) expect([img.attributes('loading'), img.attributes('decoding')]).toEqual(['lazy', 'async'])
    wrapper.unmount()
  })

  // The ending after the last dot of the file name decides, with case ignored:
  // 'site/shots.png/report.pdf' is a file although its folder ends in .png, and
  // 'site/photo.jpg.pdf' is one although .jpg occurs in it. A .bmp counts as a file, not a
  // picture.
  it.each([
    ['a photo with a mixed-case ending', 'site/photo.Jpg', 'picture'],
    ['an upper-case JPEG', 'site/PHOTO.JPEG', 'picture'],
    ['a webp picture', 'site/scan.webp', 'picture'],
    ['a gif picture', 'site/anim.GIF', 'picture'],
    ['a PDF inside a folder named .png', 'site/shots.png/report.pdf', 'file'],
    ['a PDF whose name holds .jpg', 'site/photo.jpg.pdf', 'file'],
    ['a bitmap', 'site/plan.bmp', 'file'],
    ['a Word file', 'site/minutes.docx', 'file'],
    ['a file without an ending', 'site/README', 'file'],
  ])('sorts %s (%s) as a %s', async (_what, path, kind) => {
    listings({ body: [{ id: 1, path }] })
    const { wrapper, view, thumbs, lines } = mountHost()
    await view('1')
    // Both lists are checked, so a path that showed up as a thumbnail and as a line at once would
    // fail.
    expect(thumbs()).toEqual(kind === 'picture' ? [OSS + path] : [])
    expect(lines()).toEqual(kind === 'file' ? [path] : [])
    wrapper.unmount()
  })

  it('shows no files, not the previous record\'s, when a listing is refused after a good one', async () => {
    listings({ body: [{ id: 1, path: 'a.jpg' }, { id: 2, path: 'b.pdf' }] }, { status: 403, body: { message: '无权查看附件' } })
    const { wrapper, view, thumbs, lines } = mountHost()
    await view('1,2')
    // Shows that the first listing really was drawn, so the empty lists further down mean removal
    // and not that nothing was ever shown.
    expect(thumbs()).toHaveLength(1)
    await view('7')
    expect(showToast).toHaveBeenCalledWith({ title: '无权查看附件', icon: 'error' })
    expect(thumbs()).toEqual([])
    expect(lines()).toEqual([])
    wrapper.unmount()
  })

  it('fills only from the latest listing when an earlier reply comes late', async () => {
    // The resolver is taken out of the promise so the test decides when the first reply leaves.
    // The executor runs synchronously, which is why the `!` declaration holds.
    let releaseFirst!: () => void
    const firstHeld = new Promise<void>((resolve) => { releaseFirst = resolve })
    server.use(
      http.get(`${API}/file/getFilesByTable`, async ({ request }) => {
        // The reply depends on the ids and not on arrival order, which `listings` cannot express.
        const ids = new URL(request.url).searchParams.get('fileIds')
        if (ids === '1') {
          await firstHeld
          return HttpResponse.json([{ id: 1, path: 'old.pdf' }])
        }
        return HttpResponse.json([{ id: 2, path: 'new.pdf' }])
      }),
    )
    const { wrapper, view, lines, listed } = mountHost()
    await view('1')
    await view('2')
    expect(lines()).toEqual(['new.pdf'])
    releaseFirst()
    // Waits until the viewer has finished with the late reply. Without it the last check could
    // pass merely because 'old.pdf' had not arrived yet.
    await listed[0]
    await flushPromises()
    expect(lines()).toEqual(['new.pdf'])
    wrapper.unmount()
  })

  it('shows nothing for a body that is not a list', async () => {
    // The status is 200 but the rows sit inside an object. That counts as no files, and no toast
    // is raised for it.
    listings({ body: { rows: [{ id: 1, path: 'a.pdf' }] } })
    const { wrapper, view, thumbs, lines } = mountHost()
    await view('1')
    expect([...thumbs(), ...lines()]).toEqual([])
    expect(showToast).not.toHaveBeenCalled()
    wrapper.unmount()
  })

  it('previews all pictures starting at the tapped one', async () => {
    listings({ body: [{ id: 1, path: 'a.jpg' }, { id: 2, path: 'b.png' }, { id: 3, path: 'c.pdf' }] })
    const { wrapper, view } = mountHost()
    await view('1,2,3')
    await wrapper.findAll('.thumb')[1].trigger('click')
    // `urls` holds only the pictures, so c.pdf is left out, and `current` is the full address of
    // the second thumbnail.
    expect(previewImage).toHaveBeenCalledWith({ urls: [`${OSS}a.jpg`, `${OSS}b.png`], current: `${OSS}b.png` })
    wrapper.unmount()
  })

  describe('opening a file', () => {
    // Runs the whole path from listing to tap and unmounts at the end, so callers queue mock
    // results beforehand and can afterwards assert only on the spies.
    async function tapFile(path: string) {
      listings({ body: [{ id: 1, path }] })
      const { wrapper, view } = mountHost()
      await view('1')
      await wrapper.find('.other-file').trigger('click')
      await flushPromises()
      wrapper.unmount()
    }

    // Both rows end at the same address: the base is put in front only when the path does not
    // already begin with it.
    it.each([
      ['a relative path', 'rect/c.pdf', `${OSS}rect/c.pdf`],
      ['a path that already begins with the base', `${OSS}rect/c.pdf`, `${OSS}rect/c.pdf`],
    ])('downloads %s from the attachment base and opens it with the menu', async (_what, path, address) => {
      // This local path, not the remote address, is what has to reach `openDocument`.
      vi.mocked(downloadFile).mockResolvedValueOnce({ statusCode: 200, tempFilePath: 'blob:local/9' })
      vi.mocked(openDocument).mockResolvedValueOnce(undefined)
      await tapFile(path)
      expect(downloadFile).toHaveBeenCalledWith({ url: address })
      expect(openDocument).toHaveBeenCalledWith({ filePath: 'blob:local/9', showMenu: true })
    })

    // A path is judged by where it leads once its climbs are resolved. In
    // 'rect/%2e%2e/%2e%2e/c.pdf' the encoded dots count as `..`, so one step cancels `rect` and
    // the second lands above the base.
    it.each([
      ['another host', 'https://evil.test/c.pdf'],
      ['a protocol-relative address', '//evil.test/c.pdf'],
      ['a script', 'javascript:alert(1)'],
      ['a climb out of the base', '../private/c.pdf'],
      ['an encoded climb', 'rect/%2e%2e/%2e%2e/c.pdf'],
      ['a climb after the base', `${OSS}../c.pdf`],
      ['an absolute path', '/etc/c.pdf'],
    ])('never fetches a path that leaves the base: %s', async (_what, path) => {
      await tapFile(path)
      expect(downloadFile).not.toHaveBeenCalled()
      expect(openDocument).not.toHaveBeenCalled()
    })

    // Each row holds a function, so its mock results are queued when its own test runs and not
    // while the table is built. The 404 row resolves instead of rejecting, so the status code has
    // to be looked at as well.
    it.each([
      ['the download fails', () => vi.mocked(downloadFile).mockRejectedValueOnce({ errMsg: 'network' })],
      ['the download is refused', () => vi.mocked(downloadFile).mockResolvedValueOnce({ statusCode: 404, tempFilePath: '' })],
      ['the viewer fails', () => {
        vi.mocked(downloadFile).mockResolvedValueOnce({ statusCode: 200, tempFilePath: 'blob:local/9' })
        vi.mocked(openDocument).mockRejectedValueOnce(new Error('no viewer'))
      }],
    ])('stays silent when %s', async (_what, arrange) => {
      arrange()
      await tapFile('rect/c.pdf')
      expect(showToast).not.toHaveBeenCalled()
    })
  })

  it('closes with its close mark and reopens with the last lists', async () => {
    listings({ body: [{ id: 3, path: 'c.pdf' }] })
    const { wrapper, view, lines } = mountHost()
    await view('3')
    const popup = wrapper.findComponent({ name: 'van-popup' })
    expect(popup.props('show')).toBe(true)
    await wrapper.find('.van-popup__close-icon').trigger('click')
    expect(popup.props('show')).toBe(false)
    const viewer = wrapper.findComponent(ViewAllTypesOfFiles).vm as unknown as AttachmentViewer
    // Reopens without a new listing, so the line found below must come from the lists kept while
    // the popup was closed.
    viewer.isShow = true
    await flushPromises()
    expect(popup.props('show')).toBe(true)
    expect(lines()).toEqual(['c.pdf'])
    wrapper.unmount()
  })

  it('works with v-model:show too: the host opens it and learns when it closes', async () => {
    const updates: boolean[] = []
    const wrapper = mount(ViewAllTypesOfFiles, {
      props: { show: false, 'onUpdate:show': (value: boolean) => { updates.push(value) } },
      attachTo: document.body,
    })
    await wrapper.setProps({ show: true })
    expect(wrapper.find('.files-title').text()).toBe('查看附件')
    await wrapper.find('.van-popup__close-icon').trigger('click')
    // Exactly one update is expected: opening through the prop reports nothing back, and only the
    // close does. The handler just records the value and does not write the prop.
    expect(updates).toEqual([false])
    wrapper.unmount()
  })
})

/*
 * Covers the browser branch of choosing, opening and previewing files. userPicks stands in for the
 * file dialog and object URLs are faked, so a chosen file can be followed from the dialog to the
 * body of an upload request. The preview tests look at the rendered previewer and at the stack of
 * layers that a system back closes, which the previewer leaves only once it reports that it has
 * closed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { API, server } from '@/test/msw'
import { chooseFile, openDocument, previewImage } from './files'
import { uploadFile } from './http'
import { closeTopLayer, openLayerCount } from './layers'

// Plays the user in the browser's file dialog: picks `files`, or cancels when there are none.
function userPicks(files: File[]) {
  // Returned while still empty; each click on an input adds what that input asked for.
  const seen: { accept: string; multiple: boolean }[] = []
  // The events fire inside click() itself, which works because chooseInBrowser attaches its
  // listeners before it clicks.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    seen.push({ accept: this.accept, multiple: this.multiple })
    if (!files.length) {
      this.dispatchEvent(new Event('cancel'))
      return
    }
    // A script cannot fill the input's own file list freely, so an own property shadows it; a
    // plain array is enough because the code copies it with Array.from.
    Object.defineProperty(this, 'files', { configurable: true, value: files })
    this.dispatchEvent(new Event('change'))
  })
  return seen
}

/**
 * Never reset, so each faked address is new and no path in the map of remembered blobs is
 * overwritten by a later test.
 */
let objectUrls = 0
function fakeObjectUrls() {
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:http://localhost/${++objectUrls}`)
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('chooseFile in a browser', () => {
  // An empty accept lets the dialog offer every type, and multiple is set only for a count above
  // 1.
  it.each([
    ['image', 1, { accept: 'image/*', multiple: false }],
    ['video', 1, { accept: 'video/*', multiple: false }],
    ['file', 9, { accept: '', multiple: true }],
  ] as const)('asks the dialog for %s files (count %i)', async (type, count, dialog) => {
    fakeObjectUrls()
    const seen = userPicks([new File(['x'], 'a.bin')])
    await chooseFile({ type, count })
    expect(seen).toEqual([dialog])
  })

  it('hands out paths that end in the file\'s own name and that uploadFile sends back byte for byte', async () => {
    fakeObjectUrls()
    userPicks([new File(['%PDF report'], 'report.final.PDF', { type: 'application/pdf' }), new File(['jpeg'], '现场.jpg', { type: 'image/jpeg' })])
    const chosen = await chooseFile({ type: 'file', count: 5 })
    expect(chosen).toEqual([
      { path: expect.stringMatching(/^blob:http:\/\/localhost\/\d+#report\.final\.PDF$/), name: 'report.final.PDF', type: 'application/pdf' },
      { path: expect.stringMatching(/^blob:http:\/\/localhost\/\d+#现场\.jpg$/), name: '现场.jpg', type: 'image/jpeg' },
    ])
    // Filled by the request handler, so it stays empty if the upload never arrives.
    let received = ''
    server.use(http.post(`${API}/file/uploadFileOss`, async ({ request }) => {
      received = await ((await request.formData()).get('files') as File).text()
      return HttpResponse.json({ result: 1, id: 5 })
    }))
    // The faked address leads to no data, so the bytes must come from the blob remembered under
    // this exact path, '#' and name included.
    await uploadFile({ url: `${API}/file/uploadFileOss`, filePath: chosen[0].path, name: 'files' })
    expect(received).toBe('%PDF report')
  })

  it('keeps no more files than asked for', async () => {
    fakeObjectUrls()
    // The dialog can only be told one or many, so the cut to 2 happens after the pick.
    userPicks([new File(['1'], '1.png'), new File(['2'], '2.png'), new File(['3'], '3.png')])
    const chosen = await chooseFile({ type: 'image', count: 2 })
    expect(chosen.map((f) => f.name)).toEqual(['1.png', '2.png'])
  })

  it('rejects when the user cancels, and leaves no input behind', async () => {
    userPicks([])
    await expect(chooseFile({ type: 'image' })).rejects.toThrow('cancel')
    // The input is attached to the page before the click and must be removed on cancel as well as
    // on change.
    expect(document.querySelectorAll('input[type=file]')).toHaveLength(0)
  })
})

describe('openDocument in a browser', () => {
  it('opens the file in a new tab', async () => {
    // Any non-null value counts as an opened tab; null, as in the next test, is what a blocked one
    // returns.
    const open = vi.spyOn(window, 'open').mockReturnValue({} as Window)
    await openDocument({ filePath: 'blob:http://localhost/doc', showMenu: true })
    expect(open).toHaveBeenCalledWith('blob:http://localhost/doc', '_blank')
  })

  it('rejects when the browser blocks the new tab', async () => {
    vi.spyOn(window, 'open').mockReturnValue(null)
    await expect(openDocument({ filePath: 'blob:http://localhost/doc' })).rejects.toThrow('openDocument:fail')
  })
})

describe('previewImage', () => {
  it('opens the previewer on the current picture', async () => {
    const urls = ['https://oss.test/files/a.png', 'https://oss.test/files/b.png', 'https://oss.test/files/c.png']
    await previewImage({ urls, current: urls[1] })
    // urls[1] gives start position 1, which the previewer displays counting from one.
    await vi.waitFor(() => expect(document.querySelector('.van-image-preview__index')?.textContent).toBe('2 / 3'))
  })

  it('is one layer for the system back, however often it is asked to show, and a back closes it', async () => {
    const urls = ['https://oss.test/files/a.png', 'https://oss.test/files/b.png']
    await previewImage({ urls, current: urls[0] })
    await previewImage({ urls, current: urls[1] })
    // The first call registers the layer and the second finds it already registered, so the count
    // stays at 1.
    expect(openLayerCount()).toBe(1)
    expect(closeTopLayer()).toBe(true)
    // The layer goes once the previewer reports that it closed.
    await vi.waitFor(() => expect(openLayerCount()).toBe(0))
    // With no layer left there is nothing to close, which is reported as false.
    expect(closeTopLayer()).toBe(false)
  })
})

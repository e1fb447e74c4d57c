/*
 * Drives the file chooser component with mocked platform calls and checks what it reports to its
 * host, how it lists and deletes files, and where a tapped file opens. mountChooser plays the host
 * by keeping the list it receives, and pick queues one chooser answer before clicking the button.
 * The host and the component work on the same list, so a deletion reaches the host without an
 * event.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import UploadDemo from './UploadDemo.vue'
import { chooseFile, openDocument, previewImage } from '@/platform/files'
import { showModal, showToast } from '@/platform/feedback'
import type { ChosenFile } from '@/api/file'

// The three calls that would open platform screens become spies; the module's other exports stay
// real.
vi.mock('@/platform/files', async (orig) => ({
  ...(await orig()),
  chooseFile: vi.fn(),
  previewImage: vi.fn(),
  openDocument: vi.fn(),
}))
vi.mock('@/platform/feedback', async (orig) => ({
  ...(await orig()),
  showToast: vi.fn(),
  showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })),
}))

/**
 * The path carries the name's length and then the name, so it differs between the files used here
 * and still ends in the extension. "report.PDF" has 10 characters and gives "10#report.PDF" at its
 * end.
 */
const picked = (name: string) => ({ path: `blob:http://localhost/${name.length}#${name}`, name, type: 'file' })

function mountChooser(props: Record<string, unknown> = { type: 'file' }) {
  // The host keeps the list it is handed; record what each event carried at that moment.
  const seen: string[][] = []
  // Holds the received array itself, not a copy, so later changes made by the component show up
  // here; seen stores copied names and keeps each event as it was.
  let hostList: ChosenFile[] = []
  const wrapper = mount(UploadDemo, {
    props: {
      ...props,
      onUploadFileList: (list: ChosenFile[]) => {
        hostList = list
        seen.push(list.map((entry) => entry.name))
      },
    },
  })
  // hostList is returned as a function because the variable is reassigned with each event; a plain
  // value would stay the initial empty list.
  return { wrapper, seen, hostList: () => hostList }
}

async function pick(wrapper: ReturnType<typeof mount>, ...names: string[]) {
  // The answer must be queued before the click and serves one call only, so each pick needs its
  // own.
  vi.mocked(chooseFile).mockResolvedValueOnce(names.map(picked))
  await wrapper.find('.upload-button').trigger('click')
  await flushPromises()
}

beforeEach(() => {
  vi.clearAllMocks()
  // A bare spy returns undefined; this gives the component a promise that resolves, as a
  // successful opening would.
  vi.mocked(openDocument).mockResolvedValue(undefined)
})

describe('UploadDemo', () => {
  // Without a type the chooser falls back to images.
  it.each([
    [{}, 'image', '上传图片'],
    [{ type: 'file' }, 'file', '上传文件'],
    [{ type: 'video' }, 'video', '上传视频'],
  ])('with props %o asks the chooser for %s files under the button %s', async (props, kind, label) => {
    const { wrapper } = mountChooser(props)
    expect(wrapper.find('.upload-button').text()).toBe(label)
    await pick(wrapper, 'a.pdf')
    expect(chooseFile).toHaveBeenCalledWith(expect.objectContaining({ type: kind }))
  })

  it('reports the whole list after each choice, so the second event carries all three files', async () => {
    const { wrapper, seen } = mountChooser()
    await pick(wrapper, 'plan.pdf', 'site.jpg')
    await pick(wrapper, 'minutes.docx')
    // Each event carries the full list so far, two names and then three, so a host can replace its
    // list instead of appending.
    expect(seen).toEqual([['plan.pdf', 'site.jpg'], ['plan.pdf', 'site.jpg', 'minutes.docx']])
    expect(wrapper.findAll('.file-name').map((n) => n.text())).toEqual(['plan.pdf', 'site.jpg', 'minutes.docx'])
  })

  it('keeps each picked file as its path, name and kind', async () => {
    const { wrapper, hostList } = mountChooser()
    await pick(wrapper, 'report.PDF')
    expect(hostList()).toEqual([{ tempFilePaths: 'blob:http://localhost/10#report.PDF', name: 'report.PDF', fileType: 'file' }])
  })

  it('removes a deleted file from the host list without firing an event', async () => {
    const { wrapper, seen, hostList } = mountChooser()
    await pick(wrapper, 'plan.pdf', 'site.jpg', 'minutes.docx')
    await wrapper.findAll('.trash')[1].trigger('click')
    // The single event is the one from the pick; the host's list still shrinks, because the file
    // is removed from the array the host holds.
    expect(seen).toHaveLength(1)
    expect(hostList().map((entry) => entry.name)).toEqual(['plan.pdf', 'minutes.docx'])
    expect(wrapper.findAll('.file-name').map((n) => n.text())).toEqual(['plan.pdf', 'minutes.docx'])
    // A click on the trash icon must not also start a preview of the file being deleted.
    expect(previewImage).not.toHaveBeenCalled()
    expect(showModal).not.toHaveBeenCalled()
  })

  it('adds nothing and fires nothing when the choice is cancelled', async () => {
    const { wrapper, seen } = mountChooser()
    // A cancelled choice arrives as a rejected promise, which the component has to absorb without
    // changing its list.
    vi.mocked(chooseFile).mockRejectedValueOnce({ errMsg: 'cancel' })
    await wrapper.find('.upload-button').trigger('click')
    await flushPromises()
    expect(seen).toEqual([])
    expect(wrapper.findAll('.file-line')).toHaveLength(0)
  })

  it('keeps the kind of each picked file, drawing its icon and naming a nameless file by it', async () => {
    const { wrapper, hostList } = mountChooser()
    vi.mocked(chooseFile).mockResolvedValueOnce([
      { path: '/tmp/a', name: '', type: 'video' },
      { path: '/tmp/b', name: '', type: 'image/jpeg' },
      { path: '/tmp/c', name: 'plan.pdf', type: 'application/pdf' },
      { path: '/tmp/d', name: '', type: '' },
    ])
    await wrapper.find('.upload-button').trigger('click')
    await flushPromises()
    // A MIME type is reduced to its kind: "image/jpeg" becomes image, while "application/pdf" and
    // an empty type both end as file.
    expect(hostList().map((entry) => entry.fileType)).toEqual(['video', 'image', 'file', 'file'])
    // The kind's label stands in only for an empty name; "plan.pdf" keeps its own.
    expect(wrapper.findAll('.file-name').map((n) => n.text())).toEqual(['视频', '图片', 'plan.pdf', '文件'])
    // The pattern strips everything up to the last "static/", so the check does not depend on the
    // base path of the assets.
    expect(wrapper.findAll('.kind-icon').map((n) => n.attributes('src')?.replace(/^.*static\//, ''))).toEqual([
      'icon_video.png', 'icon_image.png', 'icon_file.png', 'icon_file.png',
    ])
  })

  describe('preview by the final extension', () => {
    const path = (name: string) => picked(name).path

    // Upper-case extensions count like lower-case ones. Video, audio and archives have no viewer
    // here and fall to the dialog, although every file was picked with the kind "file".
    it.each([
      ['photo.JPG', 'image previewer'],
      ['scan.webp', 'image previewer'],
      ['report.PDF', 'document viewer'],
      ['sheet.xlsx', 'document viewer'],
      ['clip.mp4', 'dialog'],
      ['voice.m4a', 'dialog'],
      ['archive.zip', 'dialog'],
    ])('%s opens in the %s', async (name, where) => {
      const { wrapper } = mountChooser()
      await pick(wrapper, name)
      await wrapper.find('.file-line').trigger('click')
      await flushPromises()
      // All three targets are counted in every row, which proves that the other two stayed closed.
      expect(previewImage).toHaveBeenCalledTimes(where === 'image previewer' ? 1 : 0)
      expect(openDocument).toHaveBeenCalledTimes(where === 'document viewer' ? 1 : 0)
      expect(showModal).toHaveBeenCalledTimes(where === 'dialog' ? 1 : 0)
      if (where === 'image previewer') expect(previewImage).toHaveBeenCalledWith({ urls: [path(name)], current: path(name) })
      if (where === 'document viewer') expect(openDocument).toHaveBeenCalledWith({ filePath: path(name) })
      if (where === 'dialog') expect(showModal).toHaveBeenCalledWith({ title: '提示', content: path(name), showCancel: false })
    })

    it('shows "文件预览失败" when the document viewer fails', async () => {
      // Overrides the resolving default from beforeEach for a single call.
      vi.mocked(openDocument).mockRejectedValueOnce(new Error('no viewer'))
      const { wrapper } = mountChooser()
      await pick(wrapper, 'report.PDF')
      await wrapper.find('.file-line').trigger('click')
      await flushPromises()
      expect(showToast).toHaveBeenCalledWith({ title: '文件预览失败', icon: 'none' })
    })
  })
})

import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { API, server } from '@/test/msw'
import { rememberBlob } from '@/platform/blobs'
import { chooseFile } from '@/platform/files'
import { showToast } from '@/platform/feedback'
import CheckItemDialog from './CheckItemDialog.vue'

vi.mock('@/platform/feedback', (orig) => import('@/test/platformMocks').then((m) => m.feedbackMock(orig)))
vi.mock('@/platform/files', async (orig) => ({ ...(await orig<typeof import('@/platform/files')>()), chooseFile: vi.fn() }))

/** A picked file whose bytes the upload can read back. */
function picked(name: string) {
  const path = `blob:http://localhost/${encodeURIComponent(name)}#${name}`
  rememberBlob(path, new File([`bytes of ${name}`], name))
  return { path, name, type: 'file' }
}

/** The upload endpoint: ids by file name, a refusal for names listed in `refuse`; keeps the order. */
function uploads(refuse: string[] = []) {
  const names: string[] = []
  const ids: Record<string, number> = { 'a.jpg': 12, 'b.pdf': 13 }
  server.use(
    http.post(`${API}/file/uploadFileOss`, async ({ request }) => {
      const file = (await request.formData()).get('files') as File
      names.push(file.name)
      return refuse.includes(file.name)
        ? HttpResponse.text(JSON.stringify({ result: false }))
        : HttpResponse.text(JSON.stringify({ result: true, id: ids[file.name] }))
    }),
  )
  return names
}

function mountDialog() {
  const added: unknown[] = []
  const wrapper = mount(CheckItemDialog, {
    props: {
      show: false,
      hazardTypes: ['高处坠落', '触电'],
      'onUpdate:show': (v: boolean) => wrapper.setProps({ show: v }),
      onAdd: (item: unknown) => added.push(item),
    },
    global: { stubs: { teleport: true } },
  })
  return { wrapper, added }
}

async function open(wrapper: VueWrapper) {
  await wrapper.setProps({ show: true })
  await flushPromises()
}

async function fill(wrapper: VueWrapper, item: { problem?: string; type?: string; remark?: string; files?: string[] }) {
  const areas = wrapper.findAll('textarea')
  if (item.problem) await areas[0].setValue(item.problem)
  if (item.remark) await areas[1].setValue(item.remark)
  if (item.type) {
    await wrapper.findAll('.van-field')[1].trigger('click')
    const option = wrapper.findAll('.van-picker-column__item').find((o) => o.text() === item.type)!
    await option.trigger('click')
    await wrapper.find('.van-picker__confirm').trigger('click')
  }
  if (item.files) {
    vi.mocked(chooseFile).mockResolvedValueOnce(item.files.map(picked))
    await wrapper.find('.upload-button').trigger('click')
    await flushPromises()
  }
}

const confirm = (wrapper: VueWrapper) => wrapper.find('.van-dialog__confirm').trigger('click')

beforeEach(() => vi.clearAllMocks())

describe('the check-item dialog', () => {
  it.each([
    ['without a finding, even when the hazard type is missing too', {}, '请输入注意事项'],
    ['without a hazard type', { problem: '临边无护栏' }, '请选择隐患类型'],
  ])('refuses a confirm %s and adds nothing', async (_what, item, text) => {
    const sent = uploads()
    const { wrapper, added } = mountDialog()
    await open(wrapper)
    await fill(wrapper, { ...item, files: ['a.jpg'] })
    await confirm(wrapper)
    await flushPromises()

    expect(showToast).toHaveBeenCalledWith({ title: text, icon: 'none' })
    expect(added).toEqual([])
    expect(sent).toEqual([])
    expect(wrapper.props('show')).toBe(true)
  })

  it('uploads the chosen files one by one in picking order and adds one item with their ids', async () => {
    const sent = uploads()
    const { wrapper, added } = mountDialog()
    await open(wrapper)
    await fill(wrapper, { problem: '临边无护栏', type: '高处坠落', remark: '三层东侧', files: ['a.jpg', 'b.pdf'] })
    await confirm(wrapper)
    await flushPromises()

    expect(sent).toEqual(['a.jpg', 'b.pdf'])
    expect(added).toEqual([{ problem: '临边无护栏', problemType: '高处坠落', remark: '三层东侧', fileId: '12,13' }])
    expect(wrapper.props('show')).toBe(false)
  })

  it('adds an item with the empty file list when no file was chosen, uploading nothing', async () => {
    const sent = uploads()
    const { wrapper, added } = mountDialog()
    await open(wrapper)
    await fill(wrapper, { problem: '电箱未锁', type: '触电' })
    await confirm(wrapper)
    await flushPromises()

    expect(sent).toEqual([])
    expect(added).toEqual([{ problem: '电箱未锁', problemType: '触电', remark: '', fileId: '' }])
  })

  it('adds nothing when an upload is refused, says so, and lets the same confirm try again', async () => {
    const refused = ['b.pdf']
    const sent = uploads(refused)
    const { wrapper, added } = mountDialog()
    await open(wrapper)
    await fill(wrapper, { problem: '临边无护栏', type: '高处坠落', files: ['a.jpg', 'b.pdf'] })
    await confirm(wrapper)
    await flushPromises()

    expect(showToast).toHaveBeenCalledWith({ title: '附件上传失败', icon: 'none' })
    expect(added).toEqual([])
    expect(wrapper.props('show')).toBe(true)

    refused.length = 0
    await confirm(wrapper)
    await flushPromises()
    expect(sent).toEqual(['a.jpg', 'b.pdf', 'a.jpg', 'b.pdf'])
    expect(added).toEqual([{ problem: '临边无护栏', problemType: '高处坠落', remark: '', fileId: '12,13' }])
  })

  it('ignores a second confirm while the first is still uploading', async () => {
    let release: () => void = () => {}
    const gate = new Promise<void>((resolve) => (release = resolve))
    server.use(
      http.post(`${API}/file/uploadFileOss`, async () => {
        await gate
        return HttpResponse.text(JSON.stringify({ result: true, id: 12 }))
      }),
    )
    const { wrapper, added } = mountDialog()
    await open(wrapper)
    await fill(wrapper, { problem: '临边无护栏', type: '高处坠落', files: ['a.jpg'] })
    await confirm(wrapper)
    await confirm(wrapper)
    release()
    await flushPromises()
    await vi.waitFor(() => expect(added).toHaveLength(1))
    await flushPromises()
    expect(added).toHaveLength(1)
  })

  it('starts every opening afresh: no text, no hazard type and no chosen file from the last one', async () => {
    const sent = uploads()
    const { wrapper, added } = mountDialog()
    await open(wrapper)
    await fill(wrapper, { problem: '临边无护栏', type: '高处坠落', files: ['a.jpg'] })
    await wrapper.find('.van-dialog__cancel').trigger('click')
    await flushPromises()
    expect(wrapper.props('show')).toBe(false)

    await open(wrapper)
    expect(wrapper.findAll('textarea').map((t) => (t.element as HTMLTextAreaElement).value)).toEqual(['', ''])
    expect(wrapper.findAll('.file-line')).toHaveLength(0)
    await confirm(wrapper)
    await flushPromises()
    expect(showToast).toHaveBeenCalledWith({ title: '请输入注意事项', icon: 'none' })
    expect(sent).toEqual([])
    expect(added).toEqual([])
  })

  it.each([
    ['both files are stored', { result: true, id: 13 }, 1, null],
    ['the second file is refused', { result: false }, 0, { title: '附件上传失败', icon: 'none' }],
  ] as const)('shows which file of how many is uploading, and no progress once %s', async (_what, second, items, toast) => {
    const gates: (() => void)[] = []
    server.use(
      http.post(`${API}/file/uploadFileOss`, async ({ request }) => {
        const name = ((await request.formData()).get('files') as File).name
        await new Promise<void>((resolve) => gates.push(resolve))
        return HttpResponse.text(JSON.stringify(name === 'a.jpg' ? { result: true, id: 12 } : second))
      }),
    )
    const { wrapper, added } = mountDialog()
    await open(wrapper)
    await fill(wrapper, { problem: '临边无护栏', type: '高处坠落', files: ['a.jpg', 'b.pdf'] })
    const progress = () => wrapper.find('.files-row__progress')
    expect(progress().exists()).toBe(false)
    await confirm(wrapper)
    await vi.waitFor(() => expect(gates).toHaveLength(1))
    expect(progress().text()).toMatch(/^正在上传 1\/2 \d+%$/)
    // The confirm stays busy while it uploads.
    expect(wrapper.find('.van-dialog__confirm').classes()).toContain('van-button--loading')
    gates[0]()
    await vi.waitFor(() => expect(gates).toHaveLength(2))
    await flushPromises()
    expect(progress().text()).toMatch(/^正在上传 2\/2 \d+%$/)
    gates[1]()
    await vi.waitFor(() => expect(progress().exists()).toBe(false))
    expect(added).toHaveLength(items)
    if (toast) expect(showToast).toHaveBeenCalledWith(toast)
    else expect(showToast).not.toHaveBeenCalled()
  })
})

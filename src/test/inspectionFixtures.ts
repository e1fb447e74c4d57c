// Inspection records as getBaseInfo gives them, the backend of the record pages, and the
// head fields both inspection forms open with, filled as a user does.
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { vi } from 'vitest'
import { rememberBlob } from '@/platform/blobs'
import { chooseFile } from '@/platform/files'
import { API, server } from './msw'
import { recordCalls } from './callRecorder'
import { field, pickFirst, respond, serve, shown, tap, typeInto, type Answer } from './formDriver'

export const DAILY_BASE = {
  id: 41, is_special: '否', check_man: '周检', check_part: '二层', need_rect: '是', project_id: 2, project_name: '城南小学',
  rectification_man: '张工', rectification_man_id: 12, retification_time: '2026-12-01 09:00:00',
  rectification_date: '2026-12-05 18:00:00', reply_state: '未回复', in_describe: '框架施工', create_user: 5,
  flow_sn: 0, flow_state: 0,
}

export const SPECIAL_BASE = {
  id: 51, is_special: '是', special_name: '脚手架检查', check_man: '周检', check_part: '外架', need_rect: '是', project_id: 3,
  project_name: '滨江花园', rectification_man: '李整', rectification_man_id: 9, retification_time: '2026-12-01 09:00:00',
  rectification_date: '2026-12-05 18:00:00', reply_state: '未回复', scoring_template: '脚手架评分表', create_user: 12,
  flow_sn: 0, flow_state: 0,
}

export const REPLY = { id: 7, rectification_man: '张工', rectification_content: '已加装护栏', reponse_time: '2026-12-03 10:00:00', file_id: '12,13' }

/** A getBaseInfo reply of one record with its lists. */
export function infoOf(base: object, lists: { Check?: object[]; Method?: object[]; Record?: object[] } = {}) {
  return { Base: [base], Check: lists.Check ?? [], Method: lists.Method ?? [], Record: lists.Record ?? [] }
}

/**
 * The record pages' backend: getBaseInfo answers from its queue, then with `info`; the writes
 * and the launch answer from theirs, then accept. Every call is recorded.
 */
export function recordBackend(options: {
  info: Answer
  infoQueue?: Answer[]
  launch?: Answer[]
  addRecord?: Answer[]
  updBase?: Answer[]
  delRecord?: Answer[]
  userInfo?: Answer
  uploads?: Answer[]
}) {
  serve('get', '/rectification/getBaseInfo', options.infoQueue ?? [], options.info)
  serve('post', '/flowHandel/launchFlow', options.launch ?? [], 1)
  serve('post', '/rectification/addRecord', options.addRecord ?? [], { result: 1, id: 8 })
  serve('post', '/rectification/updBase', options.updBase ?? [], 1)
  serve('get', '/rectification/delRecord', options.delRecord ?? [], 1)
  serve('get', '/user/info', [], options.userInfo ?? { id: 12, name: '张工' })
  serve('get', '/file/getFilesByTable', [], [])
  serve('get', '/flowHandel/getFlowNodeByFlowSn', [], [])
  serve('get', '/flowHandel/getDetailGroupCreateTime', [], [])
  const uploads = options.uploads ?? []
  let next = 12
  server.use(
    http.post(`${API}/file/uploadFileOss`, () => {
      const answer = uploads.length ? uploads.shift() : { result: true, id: next++ }
      return typeof answer === 'object' && answer !== null && !('status' in answer)
        ? HttpResponse.text(JSON.stringify(answer))
        : respond(answer)
    }),
  )
  return recordCalls()
}

/** Picks files in the chooser of the dialog that shows now. */
export async function chooseFiles(names: string[], dialog = '.reply-dialog') {
  vi.mocked(chooseFile).mockResolvedValueOnce(
    names.map((name) => {
      const path = `blob:http://localhost/${name}#${name}`
      rememberBlob(path, new File([`bytes of ${name}`], name))
      return { path, name, type: 'file' }
    }),
  )
  await tap(shown(`${dialog} .upload-button`))
  await flushPromises()
}

/** The inspector found by the picker's search, the first project and the inspected part. */
export async function fillHeadFields(wrapper: VueWrapper, part: string) {
  await tap(field(wrapper, '检查人:'))
  await tap(shown('.check-man-list__user'))
  await pickFirst(wrapper, '项目名称:')
  await typeInto(wrapper, '巡检部位:', part)
}

/** Rectification switched on, with the first person to rectify and both times as the pickers open. */
export async function needRectification(wrapper: VueWrapper) {
  await tap(wrapper.find('.yes-no-row .van-switch'))
  await pickFirst(wrapper, '整改人:')
  await tap(field(wrapper, '巡检时间'))
  await tap(shown('.van-picker__confirm'))
  await tap(field(wrapper, '整改期限:'))
  await tap(shown('.van-picker__confirm'))
}

/** A new measure at the end of the form's measure rows, with its text. */
export async function addMeasure(wrapper: VueWrapper, text: string) {
  await tap(wrapper.find('.measure-rows .child-rows__head button'))
  const areas = wrapper.find('.measure-rows').findAll('textarea')
  await areas[areas.length - 1].setValue(text)
}

import { ref, type Ref } from 'vue'
import { askReply, isOne, toastThenMove } from '@/common/reply'
import { showToast } from '@/platform/feedback'
import { compareTime, formatTime } from '@/tools/conTime'
import { REPLY_STATE, updBase, type RectificationRecord } from '@/api/rectification'

const NO_REPLY_TEXT = '请添加回复'
const SUBMIT_FAILED = '提交失败'

/** The latest reply time of the replies, whatever their order; '' when none can be read. */
export function latestReplyTime(replies: readonly RectificationRecord[]): string {
  let latest = ''
  for (const reply of replies) {
    const time = formatTime(reply.reponse_time)
    if (time && (latest === '' || compareTime(latest, time))) latest = time
  }
  return latest
}

/**
 * "提交" of the person to rectify: marks the record replied with its back time. Without any
 * reply it asks for one; only the body 1 counts as done, and a refusal shows the reply's
 * `message`, else "提交失败". `busy` holds while the request is out and after success.
 */
export function useReplySubmit(options: {
  replies: Ref<readonly RectificationRecord[]>
  /** The back time to write. */
  time: () => string
  /** "回复成功" and the move: the move 500 ms after the toast, or both at once. */
  done: 'toast-then-move' | 'at-once'
  move: () => void
}) {
  const busy = ref(false)

  async function submit(recordId: RectificationRecord['id'] | undefined): Promise<void> {
    if (busy.value || recordId === undefined) return
    if (options.replies.value.length === 0) {
      showToast({ title: NO_REPLY_TEXT, icon: 'error' })
      return
    }
    busy.value = true
    const out = await askReply(
      () => updBase({ backTime: options.time(), id: recordId, replyState: REPLY_STATE.replied }),
      { accept: isOne, fallback: SUBMIT_FAILED },
    )
    if (!out.ok) {
      busy.value = false
      return
    }
    const toast = { title: '回复成功', icon: 'success' as const }
    if (options.done === 'toast-then-move') toastThenMove(toast, options.move)
    else {
      showToast(toast)
      options.move()
    }
  }

  return { busy, submit }
}

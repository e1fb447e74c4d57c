import { computed, ref, type Ref } from 'vue'
import { askReply, isOne } from '@/common/reply'
import { currentUserId, hasAction, sameId } from '@/common/session'
import { showToast } from '@/platform/feedback'
import type { RectificationBase } from '@/api/rectification'
import { FLOW_STATE, RECTIFICATION_TABLE, launchFlow, type FlowName } from '@/api/flowHandel'
import { noFlow } from '@/components/record'

/** The right that lets a user send an inspection into approval. */
export const LAUNCH_RIGHT = 'special_inspection_ins_approval'
const LAUNCH_FAILED = '发起失败'

/** A record may go into approval while it has no flow, or again once its flow was stopped. */
export function mayLaunchAgain(flowSn: unknown, flowState: unknown): boolean {
  return noFlow(flowSn) || flowState === FLOW_STATE.stopped
}

/**
 * The launch of an inspection's approval flow. Only the body 1 is a launch; a refusal shows
 * the reply's `message`, else "发起失败". `busy` holds while the request is out, and stays on
 * after a launch, since the page then moves away.
 */
export function useApprovalLaunch(flowName: FlowName, onLaunched: () => void) {
  const busy = ref(false)

  async function launch(recordId: unknown, projectId: unknown): Promise<void> {
    if (busy.value) return
    busy.value = true
    const out = await askReply(
      () => launchFlow({ flowFormId: recordId, flowFormTableName: RECTIFICATION_TABLE, flowName, projectId }),
      { accept: isOne, fallback: LAUNCH_FAILED },
    )
    if (out.ok) onLaunched()
    else busy.value = false
  }

  return { busy, launch }
}

/**
 * The launch of a special record page: `isCreator` for the record's creator, `creatorMayLaunch`
 * when the creator also holds the launch right (tested once, as the page is created); a launch
 * shows "发起审批成功" and leaves at once.
 */
export function useSpecialLaunch(record: Ref<RectificationBase | null>, leave: () => void) {
  const userId = currentUserId()
  const launchRight = hasAction(LAUNCH_RIGHT)
  const isCreator = computed(() => sameId(record.value?.create_user, userId))
  const creatorMayLaunch = computed(() => launchRight && isCreator.value)
  const approval = useApprovalLaunch('专项巡检审批', () => {
    showToast({ title: '发起审批成功', icon: 'success' })
    leave()
  })
  return { isCreator, creatorMayLaunch, approval }
}

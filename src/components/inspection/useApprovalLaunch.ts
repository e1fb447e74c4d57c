import { ref } from 'vue'
import { askReply, isOne } from '@/common/reply'
import { FLOW_STATE, RECTIFICATION_TABLE, launchFlow, type FlowName } from '@/api/flowHandel'
import { noFlow } from '@/components/record'

/** The right that lets a user send an inspection into approval. */
export const LAUNCH_RIGHT = 'special_inspection_ins_approval'
export const LAUNCH_FAILED = '发起失败'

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

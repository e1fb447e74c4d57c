// The states the backend exchanges as texts: flow, node and decision words.

export const FLOW_STATE = Object.freeze({ running: '进行中', completed: '已完成', stopped: '已中止' } as const)
export const NODE_STATE = Object.freeze({ waiting: '待审批', decided: '已审批', void: '已失效', stopped: '已中止' } as const)
export const EXAMINE_STATE = Object.freeze({ agree: '同意', refuse: '拒绝' } as const)
/** Display text of a flow state of 0: no flow was launched (never sent). */
export const NOT_LAUNCHED_TEXT = '未发起'

/** A flow number or flow state of 0 or "0": the record was never sent into approval. */
export function notLaunched(value: unknown): boolean {
  return value === 0 || value === '0'
}


import type { OverlayProps } from 'vant'

/** A popup's overlay closes it on a tap, as a button: this names that button. */
export const CLOSING_OVERLAY = { 'aria-label': '关闭' } as Partial<OverlayProps>

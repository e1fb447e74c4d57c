// The layers open over the pages (pickers, dialogs, popups, previews), in the order they
// opened, which is also how they stack on screen: the system back closes only the top one.

interface Layer {
  close: () => void
}

const open: Layer[] = []

/**
 * Puts a layer on top; `close` is what a system back does to it. The owner calls the
 * returned function once the layer has closed, however it closed (calling it twice is fine).
 * A layer whose `close` refuses (a dialog busy sending) stays on top.
 */
export function openLayer(close: () => void): () => void {
  const layer: Layer = { close }
  open.push(layer)
  return () => {
    const at = open.indexOf(layer)
    if (at >= 0) open.splice(at, 1)
  }
}

/** Closes the topmost layer; false when none is open. */
export function closeTopLayer(): boolean {
  const top = open[open.length - 1]
  if (!top) return false
  top.close()
  return true
}

export function openLayerCount(): number {
  return open.length
}

/**
 * Files chosen in the browser, by the path that chooseFile handed out, so that an upload
 * can send the very bytes the user picked.
 */
const chosen = new Map<string, Blob>()

export function rememberBlob(path: string, blob: Blob): void {
  chosen.set(path, blob)
}

export function blobFor(path: string): Blob | undefined {
  return chosen.get(path)
}

/** The file name a path carries after its '#', else its last segment. */
export function fileNameOf(path: string): string {
  const hash = path.lastIndexOf('#')
  if (hash >= 0) return path.slice(hash + 1)
  const clean = path.split('?')[0]
  return clean.slice(clean.lastIndexOf('/') + 1) || 'file'
}

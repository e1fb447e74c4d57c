import { isNative } from './env'
import { rememberBlob } from './blobs'
import { openLayer } from './layers'

export type ChooseKind = 'image' | 'video' | 'file'

export interface ChosenFile {
  /** Readable by uploadFile; ends in '#' and the file's own name, so its extension is the file's. */
  path: string
  name: string
  type: string
}

const ACCEPT: Record<ChooseKind, string> = { image: 'image/*', video: 'video/*', file: '' }

function chooseInBrowser(kind: ChooseKind, count: number): Promise<ChosenFile[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    if (ACCEPT[kind]) input.accept = ACCEPT[kind]
    input.multiple = count > 1
    input.style.display = 'none'
    const done = () => input.remove()
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []).slice(0, count)
      done()
      if (!files.length) {
        reject(new Error('chooseFile:fail cancel'))
        return
      }
      resolve(
        files.map((file) => {
          const path = `${URL.createObjectURL(file)}#${file.name}`
          rememberBlob(path, file)
          return { path, name: file.name, type: file.type }
        }),
      )
    })
    input.addEventListener('cancel', () => {
      done()
      reject(new Error('chooseFile:fail cancel'))
    })
    document.body.appendChild(input)
    input.click()
  })
}

/** Lets the user pick up to `count` files (default 1); rejects when the user cancels. */
export async function chooseFile({ type, count = 1 }: { type: ChooseKind; count?: number }): Promise<ChosenFile[]> {
  const limit = Math.max(1, Math.floor(count) || 1)
  if (isNative()) return (await import('./files.native')).pickNative(type, limit)
  return chooseInBrowser(type, limit)
}

export async function previewImage({ urls, current }: { urls: string[]; current?: string | number }): Promise<void> {
  if (!urls.length) return
  // Loaded on first use: the first screen needs no previewer.
  const [{ showImagePreview }] = await Promise.all([
    import('vant/es/image-preview/function-call'),
    import('vant/es/image-preview/style'),
  ])
  const at = typeof current === 'number' ? current : current === undefined ? 0 : urls.indexOf(current)
  const preview = showImagePreview({
    images: urls,
    startPosition: Math.max(0, at),
    closeable: true,
    closeOnPopstate: false,
    onClose: () => {
      closedPreview?.()
      closedPreview = undefined
    },
  })
  // One previewer serves every call: a second call while it shows keeps its one layer.
  closedPreview ??= openLayer(() => preview?.close())
}

let closedPreview: (() => void) | undefined

/** Opens a document in the system viewer (device) or a new tab (browser); rejects when that fails. */
export async function openDocument({ filePath, showMenu = false }: { filePath: string; showMenu?: boolean }): Promise<void> {
  if (isNative()) {
    await (await import('./files.native')).openNative(filePath, showMenu)
    return
  }
  const win = window.open(filePath, '_blank')
  if (!win) throw new Error('openDocument:fail the browser blocked the new tab')
}

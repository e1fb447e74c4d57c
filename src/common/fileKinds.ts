/** How a file's name decides what we can do with it: preview in the chooser, thumbnail in the viewer. */

export type PreviewKind = 'image' | 'video' | 'audio' | 'office' | 'other'

const PREVIEW_KINDS = new Map<string, PreviewKind>(Object.entries({
  png: 'image', jpg: 'image', jpeg: 'image', bmp: 'image', gif: 'image', webp: 'image',
  mp4: 'video', m4v: 'video',
  mp3: 'audio', m4a: 'audio', wav: 'audio', aac: 'audio',
  pdf: 'office', doc: 'office', docx: 'office', xls: 'office', xlsx: 'office',
  ppt: 'office', pptx: 'office', txt: 'office', plain: 'office',
} as const))

/** Endings the viewer shows as thumbnails; the rest open through download and the document viewer. */
const PICTURE_ENDINGS = new Set(['jpg', 'jpeg', 'png', 'gif', 'webp'])

/**
 * The text after the last "." of the path's final segment, lower-cased; "" when there is none.
 * A "." in a folder name therefore never counts, and neither does a trailing ".".
 */
export function finalExtension(path: unknown): string {
  if (typeof path !== 'string') return ''
  const segment = path.slice(Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\')) + 1)
  const dot = segment.lastIndexOf('.')
  return dot < 0 ? '' : segment.slice(dot + 1).toLowerCase()
}

/** What tapping a picked file does depends on this kind. */
export function previewKind(path: unknown): PreviewKind {
  return PREVIEW_KINDS.get(finalExtension(path)) ?? 'other'
}

/** Whether the viewer shows this stored file as a picture. */
export function isPictureFile(path: unknown): boolean {
  return PICTURE_ENDINGS.has(finalExtension(path))
}

import { useTemplateRef } from 'vue'
import type { AttachmentViewer } from '@/api/file'

/**
 * The host side of the attachment viewer placed with `ref="viewer"`: `onViewFiles` asks for
 * the list and shows the popup at once, without waiting for the listing.
 */
export function useViewer() {
  const viewer = useTemplateRef<AttachmentViewer>('viewer')
  function onViewFiles(fileIds: string) {
    if (!viewer.value) return
    void viewer.value.getFilesByTable(fileIds)
    viewer.value.isShow = true
  }
  return { onViewFiles }
}

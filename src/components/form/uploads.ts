import { ref } from 'vue'
import { uploadChosenFiles, type ChosenFile, type UploadProgress } from '@/api/file'

/** What the "附件" row shows while a confirm's uploads run. */
export function progressText({ index, count, percent }: UploadProgress): string {
  return `正在上传 ${index}/${count} ${percent}%`
}

/**
 * A host's uploads with their progress, for its `FilesRow`: `progress` is set while
 * `upload` runs and null again once the last upload ended or one failed.
 */
export function useUploads() {
  const progress = ref<UploadProgress | null>(null)
  const upload = (files: readonly ChosenFile[]) =>
    uploadChosenFiles(files, (now) => {
      progress.value = now
    })
  return { progress, upload }
}

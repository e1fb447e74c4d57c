import { Capacitor } from '@capacitor/core'
import { FilePicker, type PickedFile } from '@capawesome/capacitor-file-picker'
import { FileOpener } from '@capacitor-community/file-opener'
import type { ChooseKind, ChosenFile } from './files'

function toChosen(file: PickedFile): ChosenFile {
  // The web view reads device files through its own scheme, which uploadFile can fetch.
  const base = file.path ? Capacitor.convertFileSrc(file.path) : ''
  return { path: `${base}#${file.name}`, name: file.name, type: file.mimeType }
}

export async function pickNative(kind: ChooseKind, count: number): Promise<ChosenFile[]> {
  // The pickers take a limit of 1 or 0 (no limit); more than one is cut to `count` here.
  const limit = count === 1 ? 1 : 0
  const result =
    kind === 'image'
      ? await FilePicker.pickImages({ limit, readData: false })
      : kind === 'video'
        ? await FilePicker.pickVideos({ limit, readData: false })
        : await FilePicker.pickFiles({ limit, readData: false })
  const files = result.files.filter((f) => f.path).slice(0, count)
  if (!files.length) throw new Error('chooseFile:fail cancel')
  return files.map(toChosen)
}

export async function openNative(filePath: string, showMenu: boolean): Promise<void> {
  await FileOpener.open({ filePath, openWithDefault: !showMenu })
}

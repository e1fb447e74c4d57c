// What the three ledger pages keep across their page changes: the chosen project, and the
// chosen material tab with its name.
import { LocalStore } from '@/platform/storage'
import { LEDGER_PROJECT_KEY } from '@/common/session'
import { isRowRecord } from '@/common/listQuery'
import type { ProjectRecord } from '@/api/project'

const TAB_INDEX_KEY = 'tabIndex'
const MATERIAL_KEY = 'wuzi-type'

/** The project the picker stored, or undefined when none (or one without an id) is. */
export function storedProject(): ProjectRecord | undefined {
  const value = LocalStore.get(LEDGER_PROJECT_KEY)
  if (!isRowRecord(value)) return undefined
  const id = value.id
  return id === undefined || id === null || id === '' ? undefined : (value as ProjectRecord)
}

export function storeProject(project: ProjectRecord): void {
  LocalStore.set(LEDGER_PROJECT_KEY, project)
}

export function forgetProject(): void {
  LocalStore.remove(LEDGER_PROJECT_KEY)
}

/** The stored tab position: a whole number from 1 up, else 0. */
export function storedTabIndex(): number {
  const value = LocalStore.get(TAB_INDEX_KEY)
  return typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : 0
}

/** The stored material name, '' when none is. */
export function storedMaterial(): string {
  const value = LocalStore.get(MATERIAL_KEY)
  return typeof value === 'string' ? value : ''
}

export function storeTab(index: number, name: string): void {
  LocalStore.set(TAB_INDEX_KEY, index)
  LocalStore.set(MATERIAL_KEY, name)
}

export function forgetTab(): void {
  LocalStore.remove(TAB_INDEX_KEY)
  LocalStore.remove(MATERIAL_KEY)
}

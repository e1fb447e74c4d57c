// Module factories for the platform mocks that page and component tests share. vi.mock is
// hoisted above the imports, so a test file reaches these through a dynamic import:
//   vi.mock('@/platform/pageStack', (orig) => import('@/test/platformMocks').then((m) => m.pageStackMock(orig)))
import { vi } from 'vitest'

type ImportOriginal = <T>() => Promise<T>

/** The four page moves and drawing ahead as mocks; the stack itself, buildUrl and the rest stay real. */
export async function pageStackMock(orig: ImportOriginal) {
  return {
    ...(await orig<typeof import('@/platform/pageStack')>()),
    drawAhead: vi.fn(),
    pushPage: vi.fn(),
    replacePage: vi.fn(),
    resetToPage: vi.fn(),
    popPage: vi.fn(),
  }
}

/** Toasts and the loading indicator as mocks; dialogs stay real, so a test answers them in the DOM. */
export async function feedbackMock(orig: ImportOriginal) {
  return {
    ...(await orig<typeof import('@/platform/feedback')>()),
    showToast: vi.fn(),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
  }
}

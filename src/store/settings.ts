/** Build-time settings, compiled in from the environment. */
export const settings = {
  /** Backend base URL, no "/" at the end. */
  apiBaseUrl: String(import.meta.env.VITE_API_BASE_URL ?? '').replace(/\/+$/, ''),
  /** Attachment base URL, ending in "/". */
  ossBaseUrl: String(import.meta.env.VITE_OSS_BASE_URL ?? ''),
  /** Filing number shown on the profile tab. */
  filingNumber: String(import.meta.env.VITE_FILING_NUMBER ?? ''),
}

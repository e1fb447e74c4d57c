// What the goods receipt and goods issue registers share on the register page.
import { buildUrl, pushPage } from '@/platform'

/** Where the list scrolls far enough to offer "顶部". */
export const BACK_TOP_OFFSET = 500

/** A card opens its detail with the whole row. */
export function openDetail(detailPage: string, row: object): void {
  pushPage(buildUrl(detailPage, { data: row }))
}

/** Back pushes the home tab. */
export function backHome(): void {
  pushPage('/pages/tab/home')
}

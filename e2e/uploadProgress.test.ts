import type { Page } from '@playwright/test'
import { expect, fillCheckItem, navTitle, shown, signIn, test } from './fixtures'

// On a slow link a confirm's uploads say which file of how many goes out and how far it is.

/** Bytes to upload: large enough to take seconds at the throttled rate below. */
const BIG = Buffer.alloc(1_200_000, 7)

async function throttleUploads(page: Page, bytesPerSecond: number) {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 20,
    downloadThroughput: -1,
    uploadThroughput: bytesPerSecond,
  })
}

test('a check item\'s uploads on a throttled link show the file, the count and a rising percent, then the progress goes', async ({ page }) => {
  await signIn(page, 'admin')
  await page.getByText('日常巡检', { exact: true }).click()
  await expect(navTitle(page, '日常巡检')).toBeVisible()
  await shown(page.getByRole('button', { name: '新增' })).click()
  await expect(navTitle(page, '新增日常巡检')).toBeVisible()
  // Check items are asked for once the record needs rectifying.
  await shown(page.getByRole('switch', { name: '是否需要整改:' })).click()

  const checks = shown(page.locator('.child-rows').filter({ has: page.locator('.child-rows__title', { hasText: '检查情况' }) }))
  await checks.getByRole('button', { name: '新增' }).click()
  const dialog = await fillCheckItem(page, '脚手架未设剪刀撑', [
    { name: 'note.txt', mimeType: 'text/plain', buffer: Buffer.from('脚手架检查记录') },
    { name: 'scaffold.jpg', mimeType: 'image/jpeg', buffer: BIG },
  ])
  await expect(dialog.getByText('scaffold.jpg')).toBeVisible()

  await throttleUploads(page, 200 * 1024)
  const uploads: Promise<{ result?: unknown; id?: unknown }>[] = []
  page.on('response', (response) => {
    if (new URL(response.url()).pathname === '/file/uploadFileOss') uploads.push(response.json())
  })
  await dialog.locator('.van-dialog__confirm').click()
  const progress = dialog.locator('.files-row__progress')
  // The big second file is seen part way: neither at its start nor stored yet.
  await expect(progress).toHaveText(/^正在上传 2\/2 ([1-9]\d?)%$/, { timeout: 30_000 })
  await expect(dialog.locator('.van-dialog__confirm')).toHaveClass(/van-button--loading/)
  // A percent read later is higher (the progress gone counts as done).
  const percent = async () => {
    const text = (await progress.count()) ? await progress.textContent() : null
    return text === null ? 100 : Number(/(\d+)%/.exec(text)?.[1] ?? 0)
  }
  const first = await percent()
  await expect.poll(percent, { timeout: 30_000 }).toBeGreaterThan(first)
  await expect(dialog).toHaveCount(0, { timeout: 30_000 })
  await expect(progress).toHaveCount(0)
  const row = shown(page.locator('.daily-form__checks tbody tr'))
  await expect(row).toHaveCount(1)
  await expect(row.locator('td').nth(0)).toHaveText('脚手架未设剪刀撑')

  // The stand-in holds the big file whole, under the id its upload answered.
  expect(uploads).toHaveLength(2)
  const { id } = await uploads[1]
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""'))
  const listing = await page.request.get('/file/getFilesByTable', { params: { fileIds: String(id) }, headers: { 'Access-Token': token } })
  const [record] = (await listing.json()) as { path: string }[]
  expect(record.path).toMatch(/\.jpg$/)
  const file = await page.request.get(`/files/${record.path}`)
  expect((await file.body()).length).toBe(BIG.length)
})

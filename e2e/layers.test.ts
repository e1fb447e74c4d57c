/*
 * Builds one test for each stack of overlays described in a table, all on the new daily inspection
 * form. A test opens the layers from the bottom up, then presses the browser's back once per
 * layer, checking that the top one closes while those beneath stay and keep their content. Helpers
 * open the form, the check-item dialog and its attachment, and the table combines them, so a new
 * case needs only an entry there. A last back, with no layer left, must leave the form.
 */
import type { Locator, Page } from '@playwright/test'
import { checkItemDialog, expect, navTitle, shown, signIn, test } from './fixtures'

// A 2×2 picture drawn here, so the attachment is a real image.
const PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
)
/**
 * Typed when the dialog opens and read back after a layer above it has closed, to show that the
 * dialog was not reset.
 */
const FINDING = '临边防护缺失'

const field = (page: Page, label: string) =>
  shown(page.locator('.van-field').filter({ has: page.locator('.van-field__label', { hasText: new RegExp(`^${label}$`) }) })).first()
const section = (page: Page, title: string) =>
  shown(page.locator('.child-rows').filter({ has: page.locator('.child-rows__title', { hasText: title }) }))
const checkDialog = checkItemDialog
const picker = (page: Page) => shown(page.locator('.van-popup .van-picker'))
const preview = (page: Page) => shown(page.locator('.van-image-preview'))
const filesPopup = (page: Page) => shown(page.locator('.files-popup'))
/**
 * Found by its question, so that another dialog is not taken for it.
 */
const modal = (page: Page) => shown(page.locator('.van-dialog', { hasText: '确认要删除该条整改措施?' }))

/** The new daily inspection form with rectification on, from the home tab. */
async function openForm(page: Page) {
  await signIn(page, 'admin')
  await page.getByText('日常巡检', { exact: true }).click()
  await expect(navTitle(page, /^日常巡检$/)).toBeVisible()
  await shown(page.getByRole('button', { name: '新增' })).click()
  await expect(navTitle(page, '新增日常巡检')).toBeVisible()
  // The closing check of each test looks for the 整改人 row, which belongs to the rectification
  // switched on here.
  await shown(page.locator('.yes-no-row .van-switch')).click()
}

/**
 * Leaves the dialog open, since it serves as the opening step of a layer; confirming is up to the
 * caller.
 */
async function openCheckDialog(page: Page) {
  await section(page, '检查情况').getByRole('button', { name: '新增' }).click()
  await checkDialog(page).locator('textarea').first().fill(FINDING)
}

async function attachPhoto(page: Page) {
  // The wait begins before the click that opens the chooser, so the event cannot slip by.
  const chooser = page.waitForEvent('filechooser')
  await checkDialog(page).getByRole('button', { name: '上传文件' }).click()
  await (await chooser).setFiles({ name: 'site.png', mimeType: 'image/png', buffer: PHOTO })
  await expect(checkDialog(page).getByText('site.png')).toBeVisible()
}

/** A check item with a photo in the table, so its "查看" opens the attachment popup. */
async function addItemWithPhoto(page: Page) {
  // Runs as a set-up and therefore ends with the dialog closed: the stack that uses it counts its
  // own layers from a bare form.
  await openCheckDialog(page)
  await checkDialog(page).locator('.van-field', { hasText: '隐患类型' }).click()
  await shown(page.locator('.van-popup .van-picker__confirm')).click()
  await attachPhoto(page)
  await checkDialog(page).locator('.van-dialog__confirm').click()
  await expect(checkDialog(page)).toHaveCount(0)
}

interface Layer {
  name: string
  /** Opens this layer over the ones before it (the page already set up). */
  open: (page: Page) => Promise<void>
  /**
   * Has to match exactly one element while the layer is open and none once it has closed, as the
   * tests assert both counts.
   */
  shown: (page: Page) => Locator
  /** What the layer still holds when the one above it has closed. */
  kept?: (page: Page) => Promise<void>
}

const dialogLayer: Layer = {
  name: 'check-item dialog',
  open: openCheckDialog,
  shown: checkDialog,
  kept: async (page) => expect(checkDialog(page).locator('textarea').first()).toHaveValue(FINDING),
}

/**
 * Layers are listed from the bottom up, and each one is opened from what the one before it shows.
 * A set-up runs first and must leave no layer open.
 */
const STACKS: { name: string; setUp?: (page: Page) => Promise<void>; layers: Layer[] }[] = [
  {
    name: 'the hazard-type picker over the check-item dialog',
    layers: [
      dialogLayer,
      { name: 'hazard-type picker', open: (page) => checkDialog(page).locator('.van-field', { hasText: '隐患类型' }).click(), shown: picker },
    ],
  },
  {
    name: 'the preview of a chosen picture over the check-item dialog',
    layers: [
      {
        ...dialogLayer,
        // The same dialog, but with a photo attached, since the preview is opened by clicking the
        // file's name.
        open: async (page) => {
          await openCheckDialog(page)
          await attachPhoto(page)
        },
        kept: async (page) => {
          // Checks the finding first, then that the chosen file is still listed. The mark after
          // kept is needed because the interface declares it optional.
          await dialogLayer.kept!(page)
          await expect(checkDialog(page).getByText('site.png')).toBeVisible()
        },
      },
      { name: 'image preview', open: (page) => checkDialog(page).getByText('site.png').click(), shown: preview },
    ],
  },
  {
    name: 'the image preview over the attachment popup',
    setUp: addItemWithPhoto,
    layers: [
      { name: 'attachment popup', open: (page) => shown(page.locator('.daily-form__link', { hasText: '查看' })).click(), shown: filesPopup },
      { name: 'image preview', open: (page) => filesPopup(page).locator('.thumb').first().click(), shown: preview },
    ],
  },
  {
    name: 'the question before deleting a measure',
    // Two measures are written, each into the newest row, so that a deletion in spite of back
    // would show as a count of one.
    setUp: async (page) => {
      for (const text of ['补设护栏', '设置警示']) {
        await section(page, '整改措施').getByRole('button', { name: '新增' }).click()
        await section(page, '整改措施').locator('textarea').last().fill(text)
      }
    },
    layers: [{ name: 'question', open: (page) => section(page, '整改措施').locator('.child-rows__delete').first().click(), shown: modal }],
  },
]

for (const stack of STACKS) {
  test(`each browser back closes only the topmost layer: ${stack.name}`, async ({ page }) => {
    await openForm(page)
    await stack.setUp?.(page)
    for (const layer of stack.layers) {
      await layer.open(page)
      // Each layer is awaited before the next step; a back pressed too early could act on the
      // layer below or on the page.
      await expect(layer.shown(page), `${layer.name} opens`).toHaveCount(1)
    }
    // From the top down: with two layers, depth 1 closes the upper one and checks the lower, then
    // depth 0 closes the lower with nothing left under it.
    for (let depth = stack.layers.length - 1; depth >= 0; depth--) {
      await page.goBack()
      await expect(stack.layers[depth].shown(page), `${stack.layers[depth].name} closes`).toHaveCount(0)
      for (const under of stack.layers.slice(0, depth)) {
        await expect(under.shown(page), `${under.name} stays`).toHaveCount(1)
        await under.kept?.(page)
      }
      await expect(navTitle(page, '新增日常巡检')).toBeVisible()
    }
    // The form under the layers kept what it held; the next back leaves it.
    await expect(field(page, '整改人:')).toBeVisible()
    // Applies to the stack whose name contains "measure", so renaming that entry would silently
    // drop the check. Both rows must remain, as back does not answer the question with yes.
    if (stack.name.includes('measure')) await expect(section(page, '整改措施').locator('textarea')).toHaveCount(2)
    await page.goBack()
    // The anchors matter: the form's title 新增日常巡检 contains this text and would otherwise pass for
    // the list.
    await expect(navTitle(page, /^日常巡检$/)).toBeVisible()
  })
}

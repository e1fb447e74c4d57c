// Generates the launcher icons and the splash screens from the logo:   npm run assets
// Capacitor's asset generator (@capacitor/assets) does the drawing for whichever of android/
// and ios/ exist. Its sources are made here in a scratch folder:
// - icon-only: scripts/app-icon.svg, the logo as a full-bleed square (iOS and legacy Android);
// - icon-foreground and icon-background: the hard hat alone (scripts/app-icon-foreground.svg)
//   on BACKGROUND, the layers of Android's adaptive icon;
// - splash: the sign-in logo (public/static/tab/login.png) centred on the app's #F8F8F8.
// Run again after any of them changes. Downloads nothing.
import { existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, rmdirSync, writeFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { ROOT, runTool } from './tools.mjs'

/** The adaptive icon's background: the middle of the logo's #4C8DFF to #1F4FB0 gradient. */
const BACKGROUND = '#356ED7'
/** The splash screen's background, the app's own. */
const SPLASH_BACKGROUND = '#F8F8F8'
/** The splash source's side, the size the generator expects, and the logo's share of it. */
const SPLASH_SIDE = 2732
const SPLASH_LOGO = 480

const res = join(ROOT, 'android', 'app', 'src', 'main', 'res')
const manifest = join(ROOT, 'android', 'app', 'src', 'main', 'AndroidManifest.xml')
const splashSet = join(ROOT, 'ios', 'App', 'App', 'Assets.xcassets', 'Splash.imageset')
const android = existsSync(res)
const ios = existsSync(join(ROOT, 'ios', 'App'))
if (!android && !ios) {
  console.error('No android/ or ios/ project: run `npx cap add android` or `npx cap add ios` first.')
  process.exit(1)
}

// The generator takes its sources from a folder inside the project.
mkdirSync(join(ROOT, '.data'), { recursive: true })
const sources = mkdtempSync(join(ROOT, '.data', 'assets-'))
try {
  writeFileSync(join(sources, 'icon-only.svg'), readFileSync(join(ROOT, 'scripts', 'app-icon.svg')))
  writeFileSync(join(sources, 'icon-foreground.svg'), readFileSync(join(ROOT, 'scripts', 'app-icon-foreground.svg')))
  writeFileSync(
    join(sources, 'icon-background.svg'),
    `<svg xmlns="http://www.w3.org/2000/svg" width="432" height="432"><rect width="432" height="432" fill="${BACKGROUND}"/></svg>`,
  )
  const logo = readFileSync(join(ROOT, 'public', 'static', 'tab', 'login.png')).toString('base64')
  const at = (SPLASH_SIDE - SPLASH_LOGO) / 2
  writeFileSync(
    join(sources, 'splash.svg'),
    `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="${SPLASH_SIDE}" height="${SPLASH_SIDE}">
  <rect width="${SPLASH_SIDE}" height="${SPLASH_SIDE}" fill="${SPLASH_BACKGROUND}"/>
  <image x="${at}" y="${at}" width="${SPLASH_LOGO}" height="${SPLASH_LOGO}" xlink:href="data:image/png;base64,${logo}"/>
</svg>`,
  )

  // The generator rewrites the manifest in its own layout; what it says stays ours.
  const manifestText = android ? readFileSync(manifest, 'utf8') : ''
  const platforms = [android && '--android', ios && '--ios'].filter(Boolean)
  const args = ['generate', '--assetPath', relative(ROOT, sources), ...platforms]
  const { code } = await runTool('@capacitor/assets', 'capacitor-assets', args)
  if (android) writeFileSync(manifest, manifestText)
  if (code || (android && !existsSync(join(res, 'drawable', 'splash.png')))) {
    throw new Error('The asset generator made no splash screen: nothing else was changed.')
  }
  if (android) {
    // A drawable of the splash's name beside the generated pictures would clash with them.
    rmSync(join(res, 'drawable', 'splash.xml'), { force: true })
    for (const dir of readdirSync(res)) {
      if (!dir.startsWith('drawable')) continue
      rmSync(join(res, dir, 'splash_logo.png'), { force: true })
      if (readdirSync(join(res, dir)).length === 0) rmdirSync(join(res, dir))
    }
  }
  if (ios) {
    // Pictures the splash set no longer names.
    const named = new Set(JSON.parse(readFileSync(join(splashSet, 'Contents.json'), 'utf8')).images.map((i) => i.filename))
    for (const file of readdirSync(splashSet)) if (file.endsWith('.png') && !named.has(file)) rmSync(join(splashSet, file))
  }
} catch (error) {
  console.error(error.message)
  process.exitCode = 1
} finally {
  rmSync(sources, { recursive: true, force: true })
}

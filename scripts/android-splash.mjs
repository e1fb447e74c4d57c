// Puts the sign-in logo (public/static/tab/login.png) on the Android splash screen: the
// logo centred on the app's #F8F8F8 background. Run again after the logo changes.
import { copyFileSync, existsSync, mkdirSync, readdirSync, rmdirSync, rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { ROOT } from './tools.mjs'

const logo = join(ROOT, 'public', 'static', 'tab', 'login.png')
const res = join(ROOT, 'android', 'app', 'src', 'main', 'res')
if (!existsSync(res)) {
  console.error('No android/ project: run `npx cap add android` first.')
  process.exit(1)
}
if (!existsSync(logo)) {
  console.error(`No logo at ${logo}: nothing changed.`)
  process.exit(1)
}

// The generated project ships a full-screen splash bitmap per density; one drawable replaces them.
for (const dir of readdirSync(res)) {
  if (!dir.startsWith('drawable')) continue
  rmSync(join(res, dir, 'splash.png'), { force: true })
  if (readdirSync(join(res, dir)).length === 0) rmdirSync(join(res, dir))
}

// An xxhdpi picture: 240 px shows as 80 dp on every screen.
mkdirSync(join(res, 'drawable-xxhdpi'), { recursive: true })
copyFileSync(logo, join(res, 'drawable-xxhdpi', 'splash_logo.png'))
mkdirSync(join(res, 'drawable'), { recursive: true })
writeFileSync(
  join(res, 'drawable', 'splash.xml'),
  `<?xml version="1.0" encoding="utf-8"?>
<layer-list xmlns:android="http://schemas.android.com/apk/res/android">
    <item>
        <color android:color="#F8F8F8" />
    </item>
    <item>
        <bitmap android:gravity="center" android:src="@drawable/splash_logo" />
    </item>
</layer-list>
`,
)
console.log('Android splash: the sign-in logo on #F8F8F8')

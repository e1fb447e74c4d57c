import { fileURLToPath, URL } from 'node:url'
import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'

// A release build must not talk to a remote backend over plain http.
function checkBaseUrl(name: string, value: string | undefined) {
  if (!value) throw new Error(`${name} is not set`)
  const url = new URL(value)
  const loopback = ['localhost', '127.0.0.1', '[::1]'].includes(url.hostname)
  if (url.protocol !== 'https:' && !loopback) {
    throw new Error(`${name} must use https (got ${value})`)
  }
}

/**
 * The kit's icon font is embedded in its CSS, with a copy on a third-party host as a fallback:
 * the app asks no host but its own backend, so the fallback goes.
 */
function embeddedIconFontOnly(): Plugin {
  return {
    name: 'embedded-icon-font-only',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]vant[\\/].*\.css$/.test(id.split('?')[0])) return null
      return code.replace(/,\s*url\(\/\/at\.alicdn\.com\/[^)]*\)\s*format\("woff"\)/g, '')
    },
  }
}

export default defineConfig(({ command, mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  if (command === 'build' && mode !== 'test') {
    checkBaseUrl('VITE_API_BASE_URL', env.VITE_API_BASE_URL)
    checkBaseUrl('VITE_OSS_BASE_URL', env.VITE_OSS_BASE_URL)
  }
  return {
    base: './',
    // Every component is written with setup(); dropping the options API keeps the first screen small.
    define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false' },
    plugins: [
      embeddedIconFontOnly(),
      vue(),
      Components({ resolvers: [VantResolver()], dts: 'src/components.d.ts', dirs: [] }),
    ],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    // No preload lists: they name every chunk's imports inside the entry, which grows with each
    // page. A page's chunks then load as its imports are read: from the device's own files, or
    // one more round trip in a browser.
    build: { target: 'es2020', chunkSizeWarningLimit: 600, modulePreload: false },
  }
})

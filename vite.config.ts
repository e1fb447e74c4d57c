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

/** Where a build lists each page's code, beside index.html. */
export const PAGE_CODE_LIST = 'page-code.json'

/**
 * Writes PAGE_CODE_LIST: for each page ("pages/tab/home"), its own chunk and every chunk it
 * imports, however deep, leaving out the entry's (loaded already). The app asks for them all
 * at once when it opens or prefetches a page, so a page's code comes in one wave without
 * preload lists in the entry.
 */
function pageCodeList(): Plugin {
  return {
    name: 'page-code-list',
    apply: 'build',
    // After the kit's own bundle work, which drops the chunks that held only CSS: a list made
    // before it names files that are never written.
    enforce: 'post',
    generateBundle(_options, bundle) {
      const chunks = new Map<string, { imports: string[]; isEntry: boolean }>()
      for (const item of Object.values(bundle)) if (item.type === 'chunk') chunks.set(item.fileName, item)
      const list: Record<string, string[]> = {}
      for (const item of Object.values(bundle)) {
        if (item.type !== 'chunk' || !item.isDynamicEntry || !item.facadeModuleId) continue
        const page = /\/src\/(pages\/.+)\.vue$/.exec(item.facadeModuleId.replaceAll('\\', '/'))?.[1]
        if (!page) continue
        const files = new Set([item.fileName])
        const walk = (file: string) => {
          for (const next of chunks.get(file)?.imports ?? []) {
            if (files.has(next) || chunks.get(next)?.isEntry) continue
            files.add(next)
            walk(next)
          }
        }
        walk(item.fileName)
        list[page] = [...files]
      }
      this.emitFile({ type: 'asset', fileName: PAGE_CODE_LIST, source: JSON.stringify(list) })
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
      pageCodeList(),
      Components({ resolvers: [VantResolver()], dts: 'src/components.d.ts', dirs: [] }),
    ],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    // No preload lists: they name every chunk's imports inside the entry, which grows with each
    // page. The page code list above does their work from a file of its own.
    build: { target: 'es2020', chunkSizeWarningLimit: 600, modulePreload: false },
  }
})

/*
 * Configures the test run: Vue files compile, Vant components resolve by themselves and "@" points
 * at src, as in the app's build, with happy-dom standing in for the browser. The two base URLs
 * repeat API and OSS from src/test/network.ts, so a change to either place needs the other.
 */
import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'

export default defineConfig({
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false, dirs: [] })],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    exclude: ['e2e/**', 'node_modules/**'],
    setupFiles: ['src/test/setup.ts', 'vitest.setup.ts'],
    server: { deps: { inline: ['vant'] } },
    env: {
      VITE_API_BASE_URL: 'https://api.test',
      VITE_OSS_BASE_URL: 'https://oss.test/files/',
      VITE_FILING_NUMBER: '测ICP备00000000号-1A',
    },
    css: false,
    restoreMocks: true,
    // Shared CI machines can be slow: a stand-in's start or a page's mount waits generously.
    testTimeout: 20_000,
    hookTimeout: 60_000,
  },
})

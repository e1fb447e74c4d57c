import { beforeEach } from 'vitest'

// Start-up hands the platform its page table; so does every test. Nothing is imported at
// the top: a module loaded by a setup file would escape the test file's mocks.
beforeEach(async () => {
  const { setupAppPages } = await import('@/test/testPages')
  await setupAppPages()
})

/*
 * Compares the privacy policy page with the app's own `package.json` and checks the page's
 * structure: its SDK entries, headings and list of cases. Adding or removing an SDK entry means
 * changing the expected count here as well.
 */
import { describe, expect, it } from 'vitest'
import { mountPage } from '@/test/mountPage'
import pkg from '../../../package.json'
import PrivacyPolicy from './PrivacyPolicy.vue'

/**
 * Reads `dependencies` alone, so a package listed just under `devDependencies` does not count as
 * shipped.
 */
const shipped = Object.keys(pkg.dependencies)

describe('privacy policy', () => {
  it('describes in five lines each only SDKs that the app really ships', () => {
    const { wrapper } = mountPage(PrivacyPolicy)
    const entries = wrapper.findAll('.policy__sdk')

    expect(entries).toHaveLength(3)
    for (const entry of entries) {
      const lines = entry.findAll('p').map((p) => p.text())
      expect(lines).toHaveLength(5)
      const id = /（(@[^）]+)）/.exec(lines[0])?.[1]
      expect(shipped).toContain(id)
      // The label is the part before the full-width colon, so an ordinary colon would fail the
      // comparison.
      expect(lines.slice(1).map((l) => l.split('：')[0])).toEqual(['使用目的', '收集方式', '个人信息类型', '所属机构'])
    }
  })

  it('leaves the navigation bar to the page frame and lists the eight cases that need no prior consent', () => {
    const { wrapper } = mountPage(PrivacyPolicy)

    expect(wrapper.find('.van-nav-bar').exists()).toBe(false)
    expect(wrapper.find('h1').text()).toBe('隐私政策')
    expect(wrapper.findAll('h2').map((h) => h.text().slice(0, 2))).toEqual(['一、', '二、', '三、', '四、'])
    expect(wrapper.findAll('.policy__cases li')).toHaveLength(8)
  })
})

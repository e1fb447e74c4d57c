/*
 * Mounts WebView with a range of addresses and checks what its iframe receives: http, https and
 * blob addresses pass through unchanged, while javascript:, data: and empty ones become
 * about:blank.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import WebView from './WebView.vue'

describe('WebView', () => {
  it.each([
    ['https://oss.test/files/a.pdf', 'https://oss.test/files/a.pdf'],
    ['http://127.0.0.1:8092/files/b.docx', 'http://127.0.0.1:8092/files/b.docx'],
    ['blob:http://localhost/123', 'blob:http://localhost/123'],
    ['javascript:alert(document.cookie)', 'about:blank'],
    ['data:text/html,<script>alert(1)</script>', 'about:blank'],
    ['', 'about:blank'],
  ])('shows %s as %s', (src, shown) => {
    const view = mount(WebView, { props: { src } })
    expect(view.find('iframe').attributes('src')).toBe(shown)
  })
})

/*
 * Checks the tile grid through a view function that maps each entry to its key, icon, title and
 * badge, while the open event hands back the original entry.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import TileGrid, { type TileView } from './TileGrid.vue'

interface Entry { id: number; name: string; count?: number }
const view = (e: Entry): TileView => ({ key: e.id, icon: `static/icon/${e.id}.webp`, title: e.name, badge: e.count })

function grid(tiles: Entry[]) {
  return mount(TileGrid<Entry>, { props: { tiles, view } })
}

describe('tiles', () => {
  // The cap starts above 99: 99 is shown as it is, 100 becomes "99+", and a missing count draws no
  // badge element.
  it.each([
    ['no count', undefined, null],
    ['a count', 7, '7'],
    ['the largest shown in full', 99, '99'],
    ['a count over 99', 100, '99+'],
  ])('with %s show badge %s', (_name, count, text) => {
    const badge = grid([{ id: 1, name: '入库单', count }]).find('.tile__badge')
    expect(badge.exists() ? badge.text() : null).toBe(text)
  })

  it('open the tapped entry, and the focused one on Enter, as buttons named by their title', async () => {
    const entries = [{ id: 1, name: '入库单' }, { id: 2, name: '出库单' }]
    const wrapper = grid(entries)
    const tiles = wrapper.findAll('.tile')
    expect(tiles.map((t) => [t.attributes('role'), t.attributes('tabindex'), t.text(), t.attributes('data-tile')])).toEqual([
      ['button', '0', '入库单', '1'],
      ['button', '0', '出库单', '2'],
    ])
    await tiles[1].trigger('click')
    await tiles[0].trigger('keydown', { key: 'Enter' })
    // Each emitted event is an array of its arguments, listed in firing order: the click on the
    // second tile, then Enter on the first.
    expect(wrapper.emitted('open')).toEqual([[entries[1]], [entries[0]]])
  })
})

/*
 * Mounts the tab bar and the empty-list placeholder with the app settings injected, and checks
 * what they show. For the tab bar it also checks the two effects of a tap: the page switch, seen
 * through a mocked navigation module, and the `update:index` event.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { switchTab } from '@/platform/navigation'
import { appSettings } from '@/settings'
import EmptyState from './EmptyState.vue'
import Tabbar from './Tabbar.vue'

// Vitest hoists this mock above the imports, so the bar gets the fake `switchTab`. It returns a
// resolved promise, so callers can await or chain it.
vi.mock('@/platform/navigation', () => ({ switchTab: vi.fn(() => Promise.resolve()) }))

/**
 * Spread into every mount, because the components get their settings, including the image base
 * address, by injection under the key `config`.
 */
const provide = { global: { provide: { config: appSettings } } }

describe('Tabbar', () => {
  it('marks the raised ride-code button as selected for index 2', () => {
    const bar = mount(Tabbar, { props: { index: 2 }, ...provide })
    const active = bar.find('.app-tabbar__item--active')
    expect(active.text()).toBe('乘车码')
    expect(active.classes()).toContain('app-tabbar__raised')
    expect(active.find('img').attributes('src')).toBe(
      `${appSettings.assetsUrl}/static/images/tabbar/saoma.png`,
    )
  })

  it('switches to the tapped tab and reports the new position', async () => {
    const bar = mount(Tabbar, { props: { index: 0 }, ...provide })
    const items = bar.findAll('.app-tabbar__item')
    expect(items.map((i) => i.text())).toEqual(['首页', '资讯', '乘车码', '畅行中心', '我的'])
    expect(items[3].find('img').attributes('src')).toMatch(/busCardNormal\.png$/)
    await items[3].trigger('click')
    expect(switchTab).toHaveBeenCalledWith({ url: '/pages/tabbar/changxing/index' })
    // One emission carrying one argument, hence the nested array.
    expect(bar.emitted('update:index')).toEqual([[3]])
  })

  it('switches to the tab page also on a tap on the item already marked', async () => {
    // The mock keeps its calls between tests, and the previous test switched to this same page.
    // Without clearing, the assertion below would pass even if the tap did nothing.
    vi.mocked(switchTab).mockClear()
    const bar = mount(Tabbar, { props: { index: 3 }, ...provide })
    await bar.findAll('.app-tabbar__item')[3].trigger('click')
    expect(switchTab).toHaveBeenCalledWith({ url: '/pages/tabbar/changxing/index' })
    // The marked position is already 3, so there is no new index to report, though the page switch
    // still happens.
    expect(bar.emitted('update:index')).toBeUndefined()
  })
})

describe('EmptyState', () => {
  it.each([
    [undefined, '暂无数据'],
    ['暂无相关记录', '暂无相关记录'],
  ])('shows the tip %s', (tip, shown) => {
    // With no tip the prop is left out entirely, so the component's default text is what gets
    // checked.
    const empty = mount(EmptyState, { props: tip ? { tip } : {}, ...provide })
    expect(empty.text()).toBe(shown)
    expect(empty.find('img').attributes('src')).toBe(`${appSettings.assetsUrl}/img/nfcTopUp/img/empty.png`)
  })
})

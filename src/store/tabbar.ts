/** Store "tabbar" of the template; the tab bar users see is the `Tabbar` component. */
import { defineStore } from 'pinia'
import { appSettings } from '@/settings'
import { CHANGXING_TAB, HOME_TAB, ME_TAB, POST_TAB, QRCODE_TAB, type RoutePath } from '@/constant/routes'

export interface TabbarItem {
  text: string
  pagePath: string
  iconPath: string
  selectedIconPath: string
  count?: number
  isDot: boolean
  /** Drawn as a raised button. */
  midButton: boolean
}

/**
 * Ends in a slash because `item` appends the bare file name: 'homeNormal.png' becomes the assets
 * URL followed by /static/images/tabbar/homeNormal.png.
 */
const icons = `${appSettings.assetsUrl}/static/images/tabbar/`

function item(
  text: string,
  pagePath: RoutePath,
  icon: string,
  selectedIcon: string,
  extra: Partial<TabbarItem>,
): TabbarItem {
  // `extra` is spread last so that it wins over the defaults: `{ count: 1, midButton: true }`
  // turns the raised button on and leaves `isDot` false. With `{}` the entry has no `count` key at
  // all.
  return {
    text,
    pagePath,
    iconPath: icons + icon,
    selectedIconPath: icons + selectedIcon,
    isDot: false,
    midButton: false,
    ...extra,
  }
}

export const useTabbarStore = defineStore('tabbar', {
  // Built inside the function, so each pinia gets its own item objects and a change to one `count`
  // does not leak into another.
  state: () => ({
    tabbar: [
      item('首页', HOME_TAB, 'homeNormal.png', 'homeSelected.png', {}),
      item('资讯', POST_TAB, 'infoNormal.png', 'infoSelected.png', { count: 1, midButton: true }),
      item('乘车码', QRCODE_TAB, 'saoma.png', 'saoma.png', { count: 2, midButton: true }),
      item('畅行中心', CHANGXING_TAB, 'busCardNormal.png', 'busCardSelected.png', { count: 3 }),
      item('我的', ME_TAB, 'mineNormal.png', 'mineSelected.png', { count: 4 }),
    ],
  }),
})

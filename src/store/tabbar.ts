/** Store "tabbar" of the template; the tab bar users see is the `Tabbar` component. */
import { defineStore } from 'pinia'
import { appSettings } from '@/settings'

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

const icons = `${appSettings.assetsUrl}/static/images/tabbar/`

function item(
  text: string,
  page: string,
  icon: string,
  selectedIcon: string,
  extra: Partial<TabbarItem>,
): TabbarItem {
  return {
    text,
    pagePath: `/pages/tabbar/${page}/index`,
    iconPath: icons + icon,
    selectedIconPath: icons + selectedIcon,
    isDot: false,
    midButton: false,
    ...extra,
  }
}

export const useTabbarStore = defineStore('tabbar', {
  state: () => ({
    tabbar: [
      item('首页', 'home', 'homeNormal.png', 'homeSelected.png', {}),
      item('资讯', 'post', 'infoNormal.png', 'infoSelected.png', { count: 1, midButton: true }),
      item('乘车码', 'qrcode', 'saoma.png', 'saoma.png', { count: 2, midButton: true }),
      item('畅行中心', 'changxing', 'busCardNormal.png', 'busCardSelected.png', { count: 3 }),
      item('我的', 'me', 'mineNormal.png', 'mineSelected.png', { count: 4 }),
    ],
  }),
})

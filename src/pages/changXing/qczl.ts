/** The car-rental page: its service grid, its first news section and its bar. */
import type { NewsRecord } from '@/api/news'
import { DZBC_PAGE, GZBS_PAGE, JCZX_PAGE, JDZT_PAGE, QCZL_PAGE, type RoutePath } from '@/constant/routes'

export interface RentalGridEntry {
  name: string
  img: string
  url: RoutePath
}

export function rentalGrid(assetsUrl: string): RentalGridEntry[] {
  return [
    { name: '定制包车', img: `${assetsUrl}/changxing/dzbc.png`, url: DZBC_PAGE },
    { name: '景点直通', img: `${assetsUrl}/changxing/jdzt.png`, url: JDZT_PAGE },
    { name: '古镇巴士', img: `${assetsUrl}/changxing/gzbs.png`, url: GZBS_PAGE },
    { name: '机场专线', img: `${assetsUrl}/changxing/jczx.png`, url: JCZX_PAGE },
    { name: '汽车租赁', img: `${assetsUrl}/changxing/qczl.png`, url: QCZL_PAGE },
  ]
}

/** The 7th to 9th records of the list, as many as there are. */
export function firstSection(list: NewsRecord[]): NewsRecord[] {
  return list.slice(6, 9)
}

/** The scroll offset from which the bar turns solid: 200 rpx in px, less 50 px. */
export function solidBarOffset(windowWidth: number): number {
  return (200 * windowWidth) / 750 - 50
}

/** The bus-card menu: six tiles, each opening its card service; a tap needs a session. */
import {
  BRANCH_INFORMATION_PAGE,
  CARD_NO_MAINTAIN_PAGE,
  CHARGE_RECORD_LIST_PAGE,
  EXTENSION_PAGE,
  NFC_TOP_UP_PAGE,
  SUPPLEMENTARY_ENTRY_PAGE,
} from '@/constant/routes'
import { navigateTo } from '@/platform/navigation'
import { requireSignedIn } from '@/utils/gates'

/**
 * Texts, colours and pictures of one tile. The page it opens is not part of it: `id` is the key
 * into `TILE_PAGES`, so a new tile needs an entry there too, or its tap does nothing.
 */
export interface MenuTile {
  /**
   * Not the position on screen: the third tile shown has id 5.
   */
  id: number
  title: string
  tip: string
  subtitle: string
  subtitleColor: string
  bgColor: string
  /**
   * A bare file name, like `rightImg`, without a directory or host.
   */
  bgImg: string
  rightImg: string
}

/** In the order shown. */
export const BUS_CARD_TILES: readonly MenuTile[] = [
  {
    id: 1,
    title: 'NFC充值',
    tip: '通过NFC功能对公交卡查询和充值',
    subtitle: '查询/充值',
    subtitleColor: '#00D292',
    bgColor: '#DCF6F0',
    bgImg: 'bgBusCardInfo.png',
    rightImg: 'rightBusCardInfo.png',
  },
  {
    id: 2,
    title: '卡号充值',
    tip: '通过公交卡号完成线上充值订单，须补登',
    subtitle: '卡号充值/卡号维护',
    subtitleColor: '#FFB46A',
    bgColor: '#FFF2E6',
    bgImg: 'bgCardNumMaintain.png',
    rightImg: 'rightCardNumMaintain.png',
  },
  {
    id: 5,
    title: 'NFC补登',
    tip: '通过NFC功能对公交卡进行补登操作',
    subtitle: 'NFC补登/补登记录',
    subtitleColor: '#017FF9',
    bgColor: '#E2EDF9',
    bgImg: 'bgnEntry.png',
    rightImg: 'rightEntry.png',
  },
  {
    id: 6,
    title: '延长卡有效期',
    tip: '通过NFC功能延长公交卡的卡有效期',
    subtitle: '延长卡有效期',
    subtitleColor: '#00D2BD',
    bgColor: '#DCF6F0',
    bgImg: 'bgex.png',
    rightImg: 'infoex.png',
  },
  {
    id: 3,
    title: '充值订单',
    tip: '查看公交卡线上充值订单信息和状态',
    subtitle: '充值订单/订单状态',
    subtitleColor: '#FEA56C',
    bgColor: '#FFF0E6',
    bgImg: 'bgChargeRecord.png',
    rightImg: 'rightChargeRecord.png',
  },
  {
    id: 4,
    title: '网点信息',
    tip: '查询公交卡线下充值网点及补登网点',
    subtitle: '充值网点/补登网点',
    subtitleColor: '#017FF9',
    bgColor: '#E2EDF9',
    bgImg: 'bgAddressInfo.png',
    rightImg: 'rightAddressInfo.png',
  },
]

/** The page each tile opens, by tile id. */
export const TILE_PAGES: Readonly<Record<number, string>> = {
  1: NFC_TOP_UP_PAGE,
  2: CARD_NO_MAINTAIN_PAGE,
  3: CHARGE_RECORD_LIST_PAGE,
  4: BRANCH_INFORMATION_PAGE,
  5: SUPPLEMENTARY_ENTRY_PAGE,
  6: EXTENSION_PAGE,
}

/**
 * HTML rendering collapses ordinary spaces at the edges of a text; no-break spaces keep their
 * width.
 */
const NBSP2 = '\u00a0\u00a0'
/**
 * Adds four characters in all, so the five of 'NFC补登' become nine.
 */
export const labelText = (subtitle: string): string => `${NBSP2}${subtitle}${NBSP2}`

/** A tap on tile `id`; `token` is the access token the page read last. */
export function openTile(id: number, token: string): void {
  // An empty token ends the tap here, before any tile page is looked up.
  if (!requireSignedIn(() => Boolean(token))) return
  // An id outside the table gives undefined although the type says string, hence the test before
  // navigating.
  const url = TILE_PAGES[id]
  // A rejected navigation is swallowed, so it does not surface as an unhandled rejection.
  if (url) void navigateTo({ url }).catch(() => undefined)
}

/**
 * Draws the sandbox's pictures into sandbox/assets/. Run with `npx tsx sandbox/scripts/draw-assets.ts`;
 * the generated files are committed, so this runs only when a drawing changes.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import qrcode from 'qrcode-generator'
import { encodeJpeg } from '../images/jpeg'
import { encodePng } from '../images/png'
import { hex, Raster, shape, type Rgba, type Shape } from '../images/raster'

const ASSETS = fileURLToPath(new URL('../assets/', import.meta.url))
const GREY = hex('#7A7E83')
const BLUE = hex('#3c9cff')
const WHITE = hex('#ffffff')

function save(path: string, bytes: Buffer): void {
  const file = join(ASSETS, path)
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, bytes)
  console.log(`${path} (${bytes.length} bytes)`)
}

function png(path: string, raster: Raster): void {
  save(path, encodePng(raster.width, raster.height, raster.data))
}

/** Icons are drawn on a 96 × 96 grid. */
const icons: Record<string, Shape> = {
  home: shape.minus(
    shape.polygon(48, 10, 90, 46, 78, 46, 78, 86, 18, 86, 18, 46, 6, 46),
    shape.roundRect(39, 60, 18, 26, 3),
  ),
  info: shape.union(
    shape.roundRectOutline(14, 12, 68, 74, 10, 7),
    shape.line(28, 32, 68, 32, 7),
    shape.line(28, 49, 68, 49, 7),
    shape.line(28, 66, 52, 66, 7),
  ),
  busCard: shape.union(
    shape.minus(
      shape.roundRect(16, 10, 64, 68, 12),
      shape.roundRect(24, 20, 48, 26, 4),
      shape.circle(30, 62, 5),
      shape.circle(66, 62, 5),
    ),
    shape.roundRect(24, 74, 14, 14, 4),
    shape.roundRect(58, 74, 14, 14, 4),
  ),
  mine: shape.union(
    shape.circle(48, 30, 17),
    shape.minus(shape.ellipse(48, 90, 36, 36), shape.rect(0, 84, 96, 20)),
  ),
  lock: shape.union(
    shape.roundRect(20, 42, 56, 44, 8),
    shape.minus(shape.circle(48, 40, 22), shape.circle(48, 40, 13), shape.rect(0, 40, 96, 60)),
    shape.rect(26, 40, 9, 6),
    shape.rect(61, 40, 9, 6),
  ),
}

function qrLike(): Shape {
  const finder = (x: number, y: number) =>
    shape.union(
      shape.minus(shape.rect(x, y, 28, 28), shape.rect(x + 5, y + 5, 18, 18)),
      shape.rect(x + 9, y + 9, 10, 10),
    )
  const modules: Shape[] = []
  let seed = 7
  const next = () => (seed = (seed * 48271) % 2147483647) / 2147483647
  for (let row = 0; row < 11; row++) {
    for (let col = 0; col < 11; col++) {
      const inFinder = (row < 4 && col < 4) || (row < 4 && col > 6) || (row > 6 && col < 4)
      if (!inFinder && next() < 0.5) modules.push(shape.rect(8 + col * 7.27, 8 + row * 7.27, 7.27, 7.27))
    }
  }
  return shape.union(finder(8, 8), finder(60, 8), finder(8, 60), ...modules)
}

function icon(size: number, inside: Shape, color: Rgba): Raster {
  return new Raster(size, size).fill(shape.scale(inside, size / 96), color)
}

/** An open, empty cardboard box in light greys, on a 417 × 271 grid. */
function emptyBox(width: number, height: number): Raster {
  const s = width / 417
  const draw = (inside: Shape, color: Rgba) => raster.fill(shape.scale(inside, s), color, 3)
  const raster = new Raster(width, height)
  draw(shape.ellipse(208, 238, 150, 16), hex('#EEF1F5'))
  draw(shape.polygon(128, 112, 288, 112, 308, 86, 108, 86), hex('#D3D9E1'))
  draw(shape.polygon(108, 86, 128, 112, 92, 140, 70, 112), hex('#E6EAF0'))
  draw(shape.polygon(308, 86, 288, 112, 324, 140, 346, 112), hex('#E6EAF0'))
  draw(shape.roundRect(128, 112, 160, 116, 6), hex('#E1E6EC'))
  draw(shape.rect(128, 112, 160, 10), hex('#D3D9E1'))
  draw(shape.roundRect(178, 150, 60, 8, 4), hex('#CDD4DD'))
  for (const [x, y, r] of [
    [84, 62, 5],
    [340, 54, 4],
    [360, 176, 3],
    [60, 186, 4],
  ] as const) {
    draw(shape.circle(x, y, r), hex('#DDE3EA'))
  }
  return raster
}

function mix(a: Rgba, b: Rgba, t: number): Rgba {
  const at = (i: number) => Math.round(a[i] + (b[i] - a[i]) * t)
  return [at(0), at(1), at(2), at(3)]
}

for (const [name, inside] of Object.entries({
  home: icons.home,
  info: icons.info,
  busCard: icons.busCard,
  mine: icons.mine,
})) {
  png(`static/images/tabbar/${name}Normal.png`, icon(96, inside, GREY))
  png(`static/images/tabbar/${name}Selected.png`, icon(96, inside, BLUE))
}
png('static/images/tabbar/saoma.png', icon(96, qrLike(), BLUE))
png('static/images/login/account.png', icon(40, icons.mine, GREY))
png('static/images/login/code.png', icon(40, icons.lock, GREY))
png('img/nfcTopUp/img/empty.png', emptyBox(417, 271))
png('static/images/common/listEmpty.png', emptyBox(320, 208))

const green = hex('#2bad33')
const lightGreen = hex('#5cc85f')
png(
  'lnyhead.png',
  new Raster(750, 180)
    .paint((x) => mix(green, lightGreen, x / 749))
    .fill(shape.circle(690, 10, 110), hex('#ffffff', 28), 2)
    .fill(shape.circle(600, 190, 80), hex('#ffffff', 20), 2),
)
png(
  'logo.png',
  new Raster(160, 160)
    .fill(shape.circle(80, 80, 78), BLUE)
    .fill((x, y) => icons.busCard((x - 80) / 1.1 + 48, (y - 80) / 1.1 + 49), WHITE),
)

const top = hex('#9fcfff')
const bottom = hex('#f4f9ff')
save(
  'bg.jpg',
  encodeJpeg(750, 1334, (_x, y) => mix(top, bottom, y / 1333)),
)

// Bus-card menu tiles: a soft background with a circle, and an icon at the right.
const tileColors: [string, string, string, Shape][] = [
  ['BusCardInfo', '#DCF6F0', '#00D292', icons.busCard],
  ['CardNumMaintain', '#FFF2E6', '#FFB46A', icons.info],
  ['Entry', '#E2EDF9', '#017FF9', icons.busCard],
  ['ex', '#DCF6F0', '#00D2BD', icons.lock],
  ['ChargeRecord', '#FFF0E6', '#FEA56C', icons.info],
  ['AddressInfo', '#E2EDF9', '#017FF9', icons.home],
]
for (const [name, background, color, inside] of tileColors) {
  const bgName = name === 'Entry' ? 'bgnEntry' : `bg${name}`
  const rightName = name === 'ex' ? 'infoex' : `right${name}`
  png(
    `busCardHome/${bgName}.png`,
    new Raster(690, 200, hex(background)).fill(shape.circle(640, 20, 120), hex('#ffffff', 60), 2),
  )
  png(`busCardHome/${rightName}.png`, icon(172, inside, hex(color)))
}

// Content pages: activity start and end marks, the unread dot, the activities banner, news pictures.
png('shi.png', new Raster(26, 26).fill(shape.circle(13, 13, 12), green))
png('mo.png', new Raster(26, 26).fill(shape.circle(13, 13, 12), hex('#e6a23c')))
png('static/images/unread.png', new Raster(16, 16).fill(shape.circle(8, 8, 7), hex('#f56c6c')))
png(
  'changxing/top.png',
  new Raster(750, 360)
    .paint((x, y) => mix(hex('#3c9cff'), lightGreen, (x + y) / 1109))
    .fill(shape.circle(120, 80, 60), hex('#ffffff', 40), 2)
    .fill(shape.circle(640, 300, 100), hex('#ffffff', 30), 2),
)
for (const [i, color] of ['#3c9cff', '#2bad33', '#e6a23c'].entries()) {
  png(
    `news/${i + 1}.png`,
    new Raster(240, 240)
      .paint((_x, y) => mix(hex(color), WHITE, y / 400))
      .fill(shape.scale(icons.info, 2.5), hex('#ffffff', 200)),
  )
}

/** A QR code of `text`, 8 px a module with a 4-module quiet zone. */
function qrPicture(text: string): Raster {
  const qr = qrcode(0, 'M')
  qr.addData(text)
  qr.make()
  const n = qr.getModuleCount()
  const cell = 8
  const size = (n + 8) * cell
  return new Raster(size, size, WHITE).fill(
    (x, y) => {
      const col = Math.floor(x / cell) - 4
      const row = Math.floor(y / cell) - 4
      return row >= 0 && col >= 0 && row < n && col < n && qr.isDark(row, col)
    },
    hex('#000000'),
    1,
  )
}
png('news/qr.png', qrPicture('https://example.com/lanyi/activity'))

// Staff write-off page: the banner and the four grid pictures.
const staffBlue = hex('#2979ff')
const bannerCode = qrLike()
png(
  'hx.png',
  new Raster(750, 300)
    .paint((x, y) => mix(staffBlue, hex('#8fc1ff'), (x + y) / 1049))
    .fill(shape.circle(650, 40, 130), hex('#ffffff', 36), 2)
    .fill((x, y) => bannerCode((x - 279) / 1.8, (y - 64) / 1.8), hex('#ffffff', 220)),
)
png('images/scan.png', icon(120, qrLike(), staffBlue))
png('images/scanRecord.png', icon(120, icons.info, staffBlue))
png('images/planeScan.png', icon(120, qrLike(), hex('#3fc676')))
png('images/planeRecord.png', icon(120, icons.info, hex('#3fc676')))
// Lost and found: the head picture, the placeholder of an item without pictures and the marks.
png(
  'static/images/lostTop.png',
  new Raster(750, 240)
    .paint((x, y) => mix(hex('#3c9cff'), hex('#8fd0ff'), (x + y) / 989))
    .fill(shape.roundRect(60, 70, 200, 120, 20), hex('#ffffff', 70), 2)
    .fill(shape.circle(640, 60, 90), hex('#ffffff', 30), 2),
)
png(
  'static/images/noimg.png',
  new Raster(240, 240, hex('#f2f3f5'))
    .fill(shape.roundRectOutline(60, 70, 120, 100, 10, 8), hex('#c8cdd4'))
    .fill(shape.circle(96, 104, 12), hex('#c8cdd4'))
    .fill(shape.polygon(70, 160, 120, 112, 170, 160), hex('#c8cdd4')),
)
png(
  'static/images/give.png',
  new Raster(80, 80)
    .fill(shape.circle(40, 40, 38), hex('#2bad33'))
    .fill(shape.union(shape.line(22, 42, 35, 55, 7), shape.line(35, 55, 60, 28, 7)), WHITE),
)
png(
  'static/images/ungive.png',
  new Raster(80, 80)
    .fill(shape.circle(40, 40, 38), hex('#ff9900'))
    .fill(shape.union(shape.line(40, 20, 40, 44, 7), shape.line(40, 44, 54, 54, 7)), WHITE),
)
// Template pages: the empty lists, the post cover and the logo.
png('static/collect-empty.png', emptyBox(417, 271))
png('static/data-empty.png', emptyBox(417, 271))
save(
  'static/images/common/3.jpg',
  encodeJpeg(750, 480, (x, y) => [60 + Math.round((x / 750) * 80), 110 + Math.round((y / 480) * 60), 200]),
)
save(
  'static/images/common/avatar.jpg',
  encodeJpeg(140, 140, (x, y) => ((x - 70) ** 2 + (y - 70) ** 2 < 4900 ? [60, 156, 255] : [240, 244, 248])),
)
// Travel pages: the position picker's marker, location button and row marks; the airport form's
// card icons; the car-rental grid.
const red = hex('#e8453c')
png(
  'changxing/selectPos/marker.png',
  new Raster(38, 67)
    .fill(shape.union(shape.circle(19, 19, 17), shape.polygon(4, 27, 34, 27, 19, 64)), red)
    .fill(shape.circle(19, 19, 7), WHITE),
)
png(
  'changxing/selectPos/locate.png',
  new Raster(80, 80, WHITE)
    .fill(shape.minus(shape.circle(40, 40, 22), shape.circle(40, 40, 16)), BLUE)
    .fill(shape.circle(40, 40, 8), BLUE)
    .fill(
      shape.union(
        shape.rect(38, 8, 4, 14),
        shape.rect(38, 58, 4, 14),
        shape.rect(8, 38, 14, 4),
        shape.rect(58, 38, 14, 4),
      ),
      BLUE,
    ),
)
png(
  'changxing/selectPos/chosen.png',
  new Raster(36, 36)
    .fill(shape.circle(18, 18, 17), green)
    .fill(shape.union(shape.line(9, 18, 15, 24, 4), shape.line(15, 24, 27, 11, 4)), WHITE),
)
png(
  'changxing/selectPos/unchosen.png',
  new Raster(36, 36).fill(shape.minus(shape.circle(18, 18, 17), shape.circle(18, 18, 14)), GREY),
)
const jcztIcons: [string, string][] = [
  ['scd', '#2bad33'],
  ['xcd', '#e8453c'],
  ['rq', '#3c9cff'],
  ['fcsj', '#3c9cff'],
  ['rs', '#e6a23c'],
  ['cx', '#e6a23c'],
  ['hbhcc', '#3c9cff'],
  ['xl', '#909399'],
  ['lxr', '#2bad33'],
  ['lxdh', '#2bad33'],
]
for (const [name, color] of jcztIcons) {
  png(
    `changxing/jczt/${name}.png`,
    new Raster(48, 48).fill(shape.circle(24, 24, 22), hex(color)).fill(shape.circle(24, 24, 8), WHITE),
  )
}
png(
  'changxing/jczt/fx.png',
  new Raster(48, 96).fill(
    shape.union(
      shape.line(24, 8, 24, 88, 5),
      shape.polygon(12, 72, 36, 72, 24, 92),
      shape.polygon(12, 24, 36, 24, 24, 4),
    ),
    GREY,
  ),
)
for (const [name, color, inside] of [
  ['dzbc', '#3c9cff', icons.busCard],
  ['jdzt', '#2bad33', icons.busCard],
  ['gzbs', '#e6a23c', icons.home],
  ['jczx', '#17a2b8', icons.info],
  ['qczl', '#e8453c', icons.busCard],
] as const) {
  png(`changxing/${name}.png`, icon(60, inside, hex(color)))
}

// Travel pages: the through-bus banner, line pictures, hotline cards and the ancient-town pages.
function banner(width: number, height: number, from: string, to: string): Raster {
  const a = hex(from)
  const b = hex(to)
  return new Raster(width, height)
    .paint((x, y) => mix(a, b, (x / width + y / height) / 2))
    .fill(shape.circle(width * 0.85, height * 0.2, height * 0.45), hex('#ffffff', 36), 2)
    .fill(shape.circle(width * 0.15, height * 1.05, height * 0.5), hex('#ffffff', 28), 2)
}
png('changxing/jdzttop2.png', banner(750, 300, '#2bad33', '#3c9cff'))
for (const [i, [from, to]] of [
  ['#5cc85f', '#1e7d3a'],
  ['#3c9cff', '#1d4f91'],
  ['#e6a23c', '#a15c10'],
].entries()) {
  png(`changxing/line${i + 1}.png`, banner(690, 240, from, to))
}
png('changxing/group.png', qrPicture('https://example.com/lanyi/group'))
for (const [i, color] of ['#2bad33', '#3c9cff'].entries()) {
  png(
    `changxing/dzbczx${i + 1}.png`,
    banner(360, 200, color, '#ffffff').fill(shape.roundRect(30, 60, 80, 80, 20), WHITE),
  )
}
png('gzbshead.png', banner(750, 635, '#a15c10', '#f3d19c'))
png('gzbsbj.png', banner(750, 935, '#fdf3e1', '#f3d19c'))

// Member pages: the points background, rules badge and medals; the sign-in cover; the outlet map's pin and search mark.
png(
  'jifen/jfbj.png',
  new Raster(750, 420)
    .paint((x, y) => mix(green, lightGreen, (x + y) / 1169))
    .fill(shape.circle(680, 40, 140), hex('#ffffff', 30), 2)
    .fill(shape.circle(80, 400, 120), hex('#ffffff', 20), 2),
)
png('jifen/gz.png', new Raster(160, 56).fill(shape.roundRect(2, 2, 156, 52, 26), hex('#ffffff', 230), 2))
for (const [name, color] of [
  ['gj', '#f5b800'],
  ['yj', '#b8c2cc'],
  ['jj', '#cd7f32'],
] as const) {
  png(
    `jifen/${name}.png`,
    new Raster(48, 48)
      .fill(shape.circle(24, 24, 22), hex(color), 2)
      .fill(shape.circle(24, 24, 14), hex('#ffffff', 90), 2),
  )
}
png(
  'static/images/common/cover-pattern.png',
  new Raster(750, 320)
    .paint((x, y) => mix(hex('#3c9cff'), WHITE, (y + x / 4) / 520))
    .fill(shape.circle(600, 80, 120), hex('#ffffff', 50), 2),
)
png(
  'static/dingwei.png',
  new Raster(32, 40)
    .fill(shape.polygon(4, 18, 28, 18, 16, 40), hex('#e8453c'), 2)
    .fill(shape.circle(16, 14, 13), hex('#e8453c'), 2)
    .fill(shape.circle(16, 14, 5), WHITE, 2),
)
png(
  'img/branchInformation/img/search.png',
  new Raster(40, 40)
    .fill(shape.minus(shape.circle(17, 17, 13), shape.circle(17, 17, 9)), GREY, 2)
    .fill(shape.line(26, 26, 36, 36, 4), GREY, 2),
)

// The five tabs: grid icons, cards, tiles, pop-up pictures and the travel centre's pictures.
function badge(size: number, color: string, inside: Shape): Raster {
  return new Raster(size, size)
    .fill(shape.circle(size / 2, size / 2, size / 2 - 1), hex(color))
    .fill(shape.scale(inside, (size * 0.6) / 96), WHITE, 2)
}
function offsetShape(inside: Shape, dx: number, dy: number): Shape {
  return (x, y) => inside(x - dx, y - dy)
}
function iconBadge(size: number, color: string, inside: Shape): Raster {
  return new Raster(size, size)
    .fill(shape.circle(size / 2, size / 2, size / 2 - 1), hex(color))
    .fill(offsetShape(shape.scale(inside, (size * 0.6) / 96), size * 0.2, size * 0.2), WHITE, 2)
}
function card(width: number, height: number, from: string, to: string): Raster {
  return new Raster(width, height)
    .paint((x, y) => mix(hex(from), hex(to), (x / width + y / height) / 2))
    .fill(shape.circle(width - height * 0.3, height * 0.1, height * 0.7), hex('#ffffff', 40), 2)
}
const gridColors = ['#3c9cff', '#2bad33', '#e6a23c', '#f56c6c', '#7d5fff', '#00bcd4', '#ff9800', '#8bc34a']
const gridShapes = [
  qrLike(),
  icons.busCard,
  icons.info,
  icons.home,
  icons.busCard,
  icons.mine,
  icons.info,
  icons.lock,
]
for (const [i, color] of gridColors.entries()) png(`images/${i + 1}.png`, iconBadge(96, color, gridShapes[i]))
png('images/cyej.png', iconBadge(96, '#009688', icons.home))
png('images/10.png', iconBadge(96, '#795548', icons.busCard))
for (const [file, color, inside] of [
  ['wo-dingdanjilu@2x', '#3c9cff', icons.info],
  ['tsjy', '#e6a23c', icons.info],
  ['wo-bangzhu@2x', '#2bad33', icons.info],
  ['wo-shezhi@2x', '#7d5fff', icons.lock],
  ['wo-guanyuwomen@2x', '#00bcd4', icons.home],
  ['dl', '#f56c6c', icons.mine],
] as const) {
  png(`images/${file}.png`, iconBadge(48, color, inside))
}
png(
  'images/jiantou.png',
  new Raster(24, 24).fill(shape.line(8, 4, 16, 12, 3), GREY).fill(shape.line(16, 12, 8, 20, 3), GREY),
)
png('jifen/syjf.png', card(710, 160, '#ffb46a', '#ffe0b8'))
save(
  'jifen/zxc.jpg',
  encodeJpeg(340, 300, (x, y) => mix(hex('#2bad33'), hex('#d9f5d9'), (x + y) / 640)),
)
png('jifen/qykfr.png', card(340, 142, '#3c9cff', '#c8e3ff'))
png('jifen/tjf.png', card(340, 142, '#e6a23c', '#fbe3bd'))
png('jifen/jftb.png', iconBadge(40, '#e6a23c', icons.info))
png('jifen/hdtb.png', iconBadge(40, '#3c9cff', icons.home))
png('popup.png', card(600, 160, '#3c9cff', '#8fc8ff'))
png('popupcontent.png', new Raster(600, 600, hex('#f7fbff')))
png('static/images/me/wd190.png', card(750, 380, '#3c9cff', '#6cc3ff'))
png('yhtx.png', badge(120, '#c8e3ff', icons.mine))
png('static/images/auth_y.png', new Raster(24, 24).fill(shape.circle(12, 12, 11), green))
png('static/images/auth_n.png', new Raster(24, 24).fill(shape.circle(12, 12, 11), GREY))
png('gongjiaoka@2x.png', card(690, 240, '#2b7de9', '#5cb0ff'))
png('gjk5.png', card(690, 160, '#2bad33', '#a8e6aa'))
png('changxing/zhcx.png', card(710, 120, '#00bcd4', '#c2f2f8'))
save(
  'changxing/cszbs.jpg',
  encodeJpeg(120, 120, (x, y) => mix(hex('#ff9800'), hex('#ffe0b2'), (x + y) / 240)),
)
png('dh.png', iconBadge(80, '#2bad33', icons.info))
png('news/town.png', card(710, 300, '#795548', '#e0cfc5'))

// Card money pages: the balance page's card block, the bill's year selector and the row marks.
png('gongjiaoka.png', card(690, 300, '#2b7de9', '#5cb0ff'))
png(
  'img/rechargeRecord/img/xl.png',
  new Raster(32, 32).fill(shape.polygon(6, 11, 26, 11, 16, 23), hex('#333333'), 2),
)
png(
  'img/rechargeRecord/img/rl.png',
  new Raster(32, 32)
    .fill(shape.roundRectOutline(4, 6, 24, 22, 3, 3), hex('#333333'), 2)
    .fill(shape.rect(4, 6, 24, 7), hex('#333333'), 2)
    .fill(shape.union(shape.rect(9, 2, 3, 7), shape.rect(20, 2, 3, 7)), hex('#333333'), 2),
)
const plus = shape.union(shape.line(48, 24, 48, 72, 12), shape.line(24, 48, 72, 48, 12))
const minus = shape.line(24, 48, 72, 48, 12)
png('img/rechargeRecord/img/cx.png', iconBadge(72, '#2bad33', plus))
png('img/rechargeRecord/img/xf.png', iconBadge(72, '#f56c6c', minus))

/**
 * Draws the sandbox's pictures into sandbox/assets/: each one is an SVG, rendered and encoded by sharp.
 * Run with `npx tsx sandbox/scripts/draw-assets.ts`; the generated files are committed, so this runs
 * only when a drawing changes.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import QRCode from 'qrcode'
import sharp from 'sharp'

const ASSETS = fileURLToPath(new URL('../assets/', import.meta.url))
const GREY = '#7A7E83'
const BLUE = '#3c9cff'
const WHITE = '#ffffff'
const GREEN = '#2bad33'
const LIGHT_GREEN = '#5cc85f'
const RED = '#e8453c'

// ---- SVG markup -------------------------------------------------------------------------------------

type Markup = string

interface Picture {
  width: number
  height: number
  body: Markup
}

const round = (v: number) => String(Math.round(v * 100) / 100)

function tag(name: string, attributes: Record<string, string | number>, ...children: Markup[]): Markup {
  const list = Object.entries(attributes)
    .map(([key, value]) => ` ${key}="${typeof value === 'number' ? round(value) : value}"`)
    .join('')
  return children.length ? `<${name}${list}>${children.join('')}</${name}>` : `<${name}${list}/>`
}

const picture = (width: number, height: number, ...parts: Markup[]): Picture => ({
  width,
  height,
  body: parts.join(''),
})

// Filled shapes take the colour of their group (`paint`, `veil`); strokes draw in it too.
const rect = (x: number, y: number, width: number, height: number, r = 0): Markup =>
  tag('rect', { x, y, width, height, ...(r ? { rx: r } : {}) })
const circle = (cx: number, cy: number, r: number): Markup => tag('circle', { cx, cy, r })
const ellipse = (cx: number, cy: number, rx: number, ry: number): Markup => tag('ellipse', { cx, cy, rx, ry })
/** A polygon from flat coordinates x1, y1, x2, y2, ... */
const polygon = (...xy: number[]): Markup => tag('polygon', { points: xy.map(round).join(' ') })
const strokeStyle = (width: number) => ({
  fill: 'none',
  stroke: 'currentColor',
  'stroke-width': width,
  'stroke-linecap': 'round',
  'stroke-linejoin': 'round',
})
/** A line through the points x1, y1, x2, y2, ..., `width` thick, with round ends and corners. */
const stroke = (width: number, ...xy: number[]): Markup =>
  tag('polyline', { points: xy.map(round).join(' '), ...strokeStyle(width) })
/** A ring `width` thick whose outer edge has radius `r`. */
const ring = (cx: number, cy: number, r: number, width: number): Markup =>
  tag('circle', { cx, cy, r: r - width / 2, ...strokeStyle(width) })
/** The outline of a rounded rect, `width` thick, inside x, y, w, h. */
const outline = (x: number, y: number, w: number, h: number, r: number, width: number): Markup =>
  tag('rect', {
    x: x + width / 2,
    y: y + width / 2,
    width: w - width,
    height: h - width,
    rx: r - width / 2,
    ...strokeStyle(width),
  })

// Outlines as path data, for shapes with holes.
function rectPath(x: number, y: number, w: number, h: number, r = 0): string {
  const [a, b, c, d] = [x + r, x + w - r, y + r, y + h - r].map(round)
  const arc = r ? `A${round(r)} ${round(r)} 0 0 1` : 'L'
  return (
    `M${a} ${round(y)}H${b}${arc} ${round(x + w)} ${c}V${d}${arc} ${b} ${round(y + h)}` +
    `H${a}${arc} ${round(x)} ${d}V${c}${arc} ${a} ${round(y)}Z`
  )
}
const polygonPath = (...xy: number[]): string => `M${xy.map(round).join(' ')}Z`
const circlePath = (cx: number, cy: number, r: number): string =>
  `M${round(cx - r)} ${round(cy)}a${round(r)} ${round(r)} 0 1 0 ${round(2 * r)} 0` +
  `a${round(r)} ${round(r)} 0 1 0 ${round(-2 * r)} 0Z`
/** `outer` with `holes` cut out; the holes lie inside it and apart from each other. */
const holed = (outer: string, ...holes: string[]): Markup =>
  tag('path', { 'fill-rule': 'evenodd', d: [outer, ...holes].join('') })

/** Draws `parts` in `color`. */
const paint = (color: string, ...parts: Markup[]): Markup =>
  tag('g', { color, fill: 'currentColor' }, ...parts)
/** White at `opacity`, for highlights over a backdrop. */
const veil = (opacity: number, ...parts: Markup[]): Markup =>
  tag('g', { color: WHITE, fill: 'currentColor', opacity }, ...parts)
const place = (x: number, y: number, scale: number, ...parts: Markup[]): Markup =>
  tag('g', { transform: `translate(${round(x)} ${round(y)}) scale(${round(scale)})` }, ...parts)

const backdrop = (color: string): Markup => tag('rect', { width: '100%', height: '100%', fill: color })

type Direction = readonly [x1: number, y1: number, x2: number, y2: number]
const ACROSS: Direction = [0, 0, 1, 0]
const DOWN: Direction = [0, 0, 0, 1]
const DIAGONAL: Direction = [0, 0, 1, 1]

/** A backdrop fading from `from` to `to` along `direction`, in units of the picture's size. */
function gradient(from: string, to: string, [x1, y1, x2, y2]: Direction = DIAGONAL): Markup {
  const fade = tag(
    'linearGradient',
    { id: 'fade', x1, y1, x2, y2 },
    tag('stop', { 'stop-color': from }),
    tag('stop', { offset: 1, 'stop-color': to }),
  )
  return tag('defs', {}, fade) + tag('rect', { width: '100%', height: '100%', fill: 'url(#fade)' })
}

// ---- Output -----------------------------------------------------------------------------------------

const drawn = new Map<string, { picture: Picture; format: 'png' | 'jpeg' }>()

function draw(path: string, picture: Picture, format: 'png' | 'jpeg'): void {
  if (drawn.has(path)) throw new Error(`${path} is drawn twice`)
  drawn.set(path, { picture, format })
}
const png = (path: string, picture: Picture) => draw(path, picture, 'png')
const jpeg = (path: string, picture: Picture) => draw(path, picture, 'jpeg')

async function render({ width, height, body }: Picture, format: 'png' | 'jpeg'): Promise<Buffer> {
  const svg = Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
      `viewBox="0 0 ${width} ${height}">${body}</svg>`,
  )
  const image = sharp(svg)
  return format === 'png'
    ? image.png({ compressionLevel: 9 }).toBuffer()
    : image.flatten({ background: WHITE }).jpeg({ quality: 90 }).toBuffer()
}

// ---- Motifs -----------------------------------------------------------------------------------------

/** Icons are drawn on a 96 × 96 grid. */
const icons = {
  home: holed(
    polygonPath(48, 10, 90, 46, 78, 46, 78, 86, 18, 86, 18, 46, 6, 46),
    rectPath(39, 60, 18, 26, 3),
  ),
  info: [
    outline(14, 12, 68, 74, 10, 7),
    stroke(7, 28, 32, 68, 32),
    stroke(7, 28, 49, 68, 49),
    stroke(7, 28, 66, 52, 66),
  ].join(''),
  busCard:
    holed(
      rectPath(16, 10, 64, 68, 12),
      rectPath(24, 20, 48, 26, 4),
      circlePath(30, 62, 5),
      circlePath(66, 62, 5),
    ) +
    rect(24, 74, 14, 14, 4) +
    rect(58, 74, 14, 14, 4),
  // A head and the top of a shoulder disc, cut flat at y = 84.
  mine: circle(48, 30, 17) + tag('path', { d: 'M12.5 84A36 36 0 0 1 83.5 84Z' }),
  // A body and a shackle.
  lock:
    rect(20, 42, 56, 44, 8) +
    tag('path', { d: 'M30.5 46V40A17.5 17.5 0 0 1 65.5 40V46', ...strokeStyle(9), 'stroke-linecap': 'butt' }),
}

/** A QR-looking square: three finder marks and a fixed scatter of modules. */
function qrLike(): Markup {
  const finder = (x: number, y: number) =>
    holed(rectPath(x, y, 28, 28), rectPath(x + 5, y + 5, 18, 18)) + rect(x + 9, y + 9, 10, 10)
  const cell = 7.27
  const modules: string[] = []
  let seed = 7
  const next = () => (seed = (seed * 48271) % 2147483647) / 2147483647
  for (let row = 0; row < 11; row++) {
    for (let col = 0; col < 11; col++) {
      const inFinder = (row < 4 && col < 4) || (row < 4 && col > 6) || (row > 6 && col < 4)
      if (!inFinder && next() < 0.5) modules.push(rectPath(8 + col * cell, 8 + row * cell, cell, cell))
    }
  }
  // One path, so that neighbouring modules show no seams.
  return finder(8, 8) + finder(60, 8) + finder(8, 60) + tag('path', { d: modules.join('') })
}

/** A QR code of `text`, 8 px a module with a 4-module quiet zone. */
function qrPicture(text: string): Picture {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' })
  const cell = 8
  const quiet = 4
  const dark: Markup[] = []
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (modules.get(row, col)) dark.push(rect((col + quiet) * cell, (row + quiet) * cell, cell, cell))
    }
  }
  const size = (modules.size + 2 * quiet) * cell
  return picture(
    size,
    size,
    backdrop(WHITE),
    tag('g', { fill: '#000000', 'shape-rendering': 'crispEdges' }, ...dark),
  )
}

const icon = (size: number, inside: Markup, color: string): Picture =>
  picture(size, size, paint(color, place(0, 0, size / 96, inside)))

/** A round badge in `color` with the icon in white at its middle. */
const iconBadge = (size: number, color: string, inside: Markup): Picture =>
  picture(
    size,
    size,
    paint(color, circle(size / 2, size / 2, size / 2 - 1)),
    paint(WHITE, place(size * 0.2, size * 0.2, (size * 0.6) / 96, inside)),
  )

/** An open, empty cardboard box in light greys, on a 417 × 271 grid. */
const emptyBox = (width: number, height: number): Picture =>
  picture(
    width,
    height,
    place(
      0,
      0,
      width / 417,
      paint('#EEF1F5', ellipse(208, 238, 150, 16)),
      paint('#D3D9E1', polygon(128, 112, 288, 112, 308, 86, 108, 86)),
      paint(
        '#E6EAF0',
        polygon(108, 86, 128, 112, 92, 140, 70, 112),
        polygon(308, 86, 288, 112, 324, 140, 346, 112),
      ),
      paint('#E1E6EC', rect(128, 112, 160, 116, 6)),
      paint('#D3D9E1', rect(128, 112, 160, 10)),
      paint('#CDD4DD', rect(178, 150, 60, 8, 4)),
      paint('#DDE3EA', circle(84, 62, 5), circle(340, 54, 4), circle(360, 176, 3), circle(60, 186, 4)),
    ),
  )

/** A diagonal gradient with two soft highlights. */
const banner = (width: number, height: number, from: string, to: string, ...over: Markup[]): Picture =>
  picture(
    width,
    height,
    gradient(from, to),
    veil(0.14, circle(width * 0.85, height * 0.2, height * 0.45)),
    veil(0.11, circle(width * 0.15, height * 1.05, height * 0.5)),
    ...over,
  )

/** A diagonal gradient with one large highlight at the top right. */
const card = (width: number, height: number, from: string, to: string): Picture =>
  picture(
    width,
    height,
    gradient(from, to),
    veil(0.16, circle(width - height * 0.3, height * 0.1, height * 0.7)),
  )

// ---- The pictures -----------------------------------------------------------------------------------

// Tabs, sign-in fields and empty lists.
for (const name of ['home', 'info', 'busCard', 'mine'] as const) {
  png(`static/images/tabbar/${name}Normal.png`, icon(96, icons[name], GREY))
  png(`static/images/tabbar/${name}Selected.png`, icon(96, icons[name], BLUE))
}
png('static/images/tabbar/saoma.png', icon(96, qrLike(), BLUE))
png('static/images/login/account.png', icon(40, icons.mine, GREY))
png('static/images/login/code.png', icon(40, icons.lock, GREY))
png('img/nfcTopUp/img/empty.png', emptyBox(417, 271))
png('static/images/common/listEmpty.png', emptyBox(320, 208))

png(
  'lnyhead.png',
  picture(
    750,
    180,
    gradient(GREEN, LIGHT_GREEN, ACROSS),
    veil(0.11, circle(690, 10, 110)),
    veil(0.08, circle(600, 190, 80)),
  ),
)
png(
  'logo.png',
  picture(160, 160, paint(BLUE, circle(80, 80, 78)), paint(WHITE, place(27.2, 26.1, 1.1, icons.busCard))),
)
jpeg('bg.jpg', picture(750, 1334, gradient('#9fcfff', '#f4f9ff', DOWN)))

// Bus-card menu tiles: a soft background with a circle, and an icon at the right.
const tiles: [string, string, string, Markup][] = [
  ['BusCardInfo', '#DCF6F0', '#00D292', icons.busCard],
  ['CardNumMaintain', '#FFF2E6', '#FFB46A', icons.info],
  ['Entry', '#E2EDF9', '#017FF9', icons.busCard],
  ['ex', '#DCF6F0', '#00D2BD', icons.lock],
  ['ChargeRecord', '#FFF0E6', '#FEA56C', icons.info],
  ['AddressInfo', '#E2EDF9', '#017FF9', icons.home],
]
for (const [name, background, color, inside] of tiles) {
  const bgName = name === 'Entry' ? 'bgnEntry' : `bg${name}`
  const rightName = name === 'ex' ? 'infoex' : `right${name}`
  png(`busCardHome/${bgName}.png`, picture(690, 200, backdrop(background), veil(0.24, circle(640, 20, 120))))
  png(`busCardHome/${rightName}.png`, icon(172, inside, color))
}

// Content pages: activity start and end marks, the unread dot, the activities banner, news pictures.
png('shi.png', picture(26, 26, paint(GREEN, circle(13, 13, 12))))
png('mo.png', picture(26, 26, paint('#e6a23c', circle(13, 13, 12))))
png('static/images/unread.png', picture(16, 16, paint('#f56c6c', circle(8, 8, 7))))
png(
  'changxing/top.png',
  picture(
    750,
    360,
    gradient(BLUE, LIGHT_GREEN),
    veil(0.16, circle(120, 80, 60)),
    veil(0.12, circle(640, 300, 100)),
  ),
)
for (const [i, color] of ['#3c9cff', '#2bad33', '#e6a23c'].entries()) {
  png(
    `news/${i + 1}.png`,
    picture(240, 240, gradient(color, WHITE, [0, 0, 0, 400 / 240]), veil(0.78, place(0, 0, 2.5, icons.info))),
  )
}
png('news/qr.png', qrPicture('https://example.com/lanyi/activity'))

// Staff write-off page: the banner and the four grid pictures.
const STAFF_BLUE = '#2979ff'
png(
  'hx.png',
  picture(
    750,
    300,
    gradient(STAFF_BLUE, '#8fc1ff'),
    veil(0.14, circle(650, 40, 130)),
    veil(0.86, place(279, 64, 1.8, qrLike())),
  ),
)
png('images/scan.png', icon(120, qrLike(), STAFF_BLUE))
png('images/scanRecord.png', icon(120, icons.info, STAFF_BLUE))
png('images/planeScan.png', icon(120, qrLike(), '#3fc676'))
png('images/planeRecord.png', icon(120, icons.info, '#3fc676'))

// Lost and found: the head picture, the placeholder of an item without pictures and the marks.
png(
  'static/images/lostTop.png',
  picture(
    750,
    240,
    gradient(BLUE, '#8fd0ff'),
    veil(0.27, rect(60, 70, 200, 120, 20)),
    veil(0.12, circle(640, 60, 90)),
  ),
)
png(
  'static/images/noimg.png',
  picture(
    240,
    240,
    backdrop('#f2f3f5'),
    paint(
      '#c8cdd4',
      outline(60, 70, 120, 100, 10, 8),
      circle(96, 104, 12),
      polygon(70, 160, 120, 112, 170, 160),
    ),
  ),
)
png(
  'static/images/give.png',
  picture(80, 80, paint(GREEN, circle(40, 40, 38)), paint(WHITE, stroke(7, 22, 42, 35, 55, 60, 28))),
)
png(
  'static/images/ungive.png',
  picture(80, 80, paint('#ff9900', circle(40, 40, 38)), paint(WHITE, stroke(7, 40, 20, 40, 44, 54, 54))),
)

// Template pages: the empty lists, the post cover and the avatar.
png('static/collect-empty.png', emptyBox(417, 271))
png('static/data-empty.png', emptyBox(417, 271))
jpeg('static/images/common/3.jpg', picture(750, 480, gradient('#8c6ec8', '#3caac8', [1, 0, 0, 1])))
jpeg(
  'static/images/common/avatar.jpg',
  picture(140, 140, backdrop('#f0f4f8'), paint(BLUE, circle(70, 70, 70))),
)

// Travel pages: the position picker's marker, location button and row marks; the airport form's
// card icons; the car-rental grid.
png(
  'changxing/selectPos/marker.png',
  picture(
    38,
    67,
    paint(RED, circle(19, 19, 17), polygon(4, 27, 34, 27, 19, 64)),
    paint(WHITE, circle(19, 19, 7)),
  ),
)
png(
  'changxing/selectPos/locate.png',
  picture(
    80,
    80,
    backdrop(WHITE),
    paint(
      BLUE,
      ring(40, 40, 22, 6),
      circle(40, 40, 8),
      rect(38, 8, 4, 14),
      rect(38, 58, 4, 14),
      rect(8, 38, 14, 4),
      rect(58, 38, 14, 4),
    ),
  ),
)
png(
  'changxing/selectPos/chosen.png',
  picture(36, 36, paint(GREEN, circle(18, 18, 17)), paint(WHITE, stroke(4, 9, 18, 15, 24, 27, 11))),
)
png('changxing/selectPos/unchosen.png', picture(36, 36, paint(GREY, ring(18, 18, 17, 3))))
const airportIcons: [string, string][] = [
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
for (const [name, color] of airportIcons) {
  png(
    `changxing/jczt/${name}.png`,
    picture(48, 48, paint(color, circle(24, 24, 22)), paint(WHITE, circle(24, 24, 8))),
  )
}
png(
  'changxing/jczt/fx.png',
  picture(
    48,
    96,
    paint(GREY, stroke(5, 24, 8, 24, 88), polygon(12, 72, 36, 72, 24, 92), polygon(12, 24, 36, 24, 24, 4)),
  ),
)
for (const [name, color, inside] of [
  ['dzbc', '#3c9cff', icons.busCard],
  ['jdzt', '#2bad33', icons.busCard],
  ['gzbs', '#e6a23c', icons.home],
  ['jczx', '#17a2b8', icons.info],
  ['qczl', '#e8453c', icons.busCard],
] as const) {
  png(`changxing/${name}.png`, icon(60, inside, color))
}

// Travel pages: the through-bus banner, line pictures, hotline cards and the ancient-town pages.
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
  png(`changxing/dzbczx${i + 1}.png`, banner(360, 200, color, WHITE, paint(WHITE, rect(30, 60, 80, 80, 20))))
}
png('gzbshead.png', banner(750, 635, '#a15c10', '#f3d19c'))
png('gzbsbj.png', banner(750, 935, '#fdf3e1', '#f3d19c'))

// Member pages: the points background, rules badge and medals; the sign-in cover; the outlet map's
// pin and search mark.
png(
  'jifen/jfbj.png',
  picture(
    750,
    420,
    gradient(GREEN, LIGHT_GREEN),
    veil(0.12, circle(680, 40, 140)),
    veil(0.08, circle(80, 400, 120)),
  ),
)
png('jifen/gz.png', picture(160, 56, veil(0.9, rect(2, 2, 156, 52, 26))))
for (const [name, color] of [
  ['gj', '#f5b800'],
  ['yj', '#b8c2cc'],
  ['jj', '#cd7f32'],
] as const) {
  png(`jifen/${name}.png`, picture(48, 48, paint(color, circle(24, 24, 22)), veil(0.35, circle(24, 24, 14))))
}
png(
  'static/images/common/cover-pattern.png',
  picture(750, 320, gradient(BLUE, WHITE, [0, 0, 0.7, 1.2]), veil(0.2, circle(600, 80, 120))),
)
png(
  'static/dingwei.png',
  picture(
    32,
    40,
    paint(RED, polygon(4, 18, 28, 18, 16, 40), circle(16, 14, 13)),
    paint(WHITE, circle(16, 14, 5)),
  ),
)
png(
  'img/branchInformation/img/search.png',
  picture(40, 40, paint(GREY, ring(17, 17, 13, 4), stroke(4, 26, 26, 36, 36))),
)

// The five tabs: grid icons, cards, tiles, pop-up pictures and the travel centre's pictures.
const gridColors = ['#3c9cff', '#2bad33', '#e6a23c', '#f56c6c', '#7d5fff', '#00bcd4', '#ff9800', '#8bc34a']
const gridIcons = [
  qrLike(),
  icons.busCard,
  icons.info,
  icons.home,
  icons.busCard,
  icons.mine,
  icons.info,
  icons.lock,
]
for (const [i, color] of gridColors.entries()) png(`images/${i + 1}.png`, iconBadge(96, color, gridIcons[i]))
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
png('images/jiantou.png', picture(24, 24, paint(GREY, stroke(3, 8, 4, 16, 12, 8, 20))))
png('jifen/syjf.png', card(710, 160, '#ffb46a', '#ffe0b8'))
jpeg('jifen/zxc.jpg', picture(340, 300, gradient(GREEN, '#d9f5d9')))
png('jifen/qykfr.png', card(340, 142, '#3c9cff', '#c8e3ff'))
png('jifen/tjf.png', card(340, 142, '#e6a23c', '#fbe3bd'))
png('jifen/jftb.png', iconBadge(40, '#e6a23c', icons.info))
png('jifen/hdtb.png', iconBadge(40, '#3c9cff', icons.home))
png('popup.png', card(600, 160, '#3c9cff', '#8fc8ff'))
png('popupcontent.png', picture(600, 600, backdrop('#f7fbff')))
png('static/images/me/wd190.png', card(750, 380, '#3c9cff', '#6cc3ff'))
png('yhtx.png', iconBadge(120, '#c8e3ff', icons.mine))
png('static/images/auth_y.png', picture(24, 24, paint(GREEN, circle(12, 12, 11))))
png('static/images/auth_n.png', picture(24, 24, paint(GREY, circle(12, 12, 11))))
png('gongjiaoka@2x.png', card(690, 240, '#2b7de9', '#5cb0ff'))
png('gjk5.png', card(690, 160, '#2bad33', '#a8e6aa'))
png('changxing/zhcx.png', card(710, 120, '#00bcd4', '#c2f2f8'))
jpeg('changxing/cszbs.jpg', picture(120, 120, gradient('#ff9800', '#ffe0b2')))
png('dh.png', iconBadge(80, '#2bad33', icons.info))
png('news/town.png', card(710, 300, '#795548', '#e0cfc5'))

// Card money pages: the balance page's card block, the bill's year selector and the row marks.
png('gongjiaoka.png', card(690, 300, '#2b7de9', '#5cb0ff'))
png('img/rechargeRecord/img/xl.png', picture(32, 32, paint('#333333', polygon(6, 11, 26, 11, 16, 23))))
png(
  'img/rechargeRecord/img/rl.png',
  picture(
    32,
    32,
    paint('#333333', outline(4, 6, 24, 22, 3, 3), rect(4, 6, 24, 7), rect(9, 2, 3, 7), rect(20, 2, 3, 7)),
  ),
)
png(
  'img/rechargeRecord/img/cx.png',
  iconBadge(72, '#2bad33', stroke(12, 48, 24, 48, 72) + stroke(12, 24, 48, 72, 48)),
)
png('img/rechargeRecord/img/xf.png', iconBadge(72, '#f56c6c', stroke(12, 24, 48, 72, 48)))

for (const [path, { picture, format }] of drawn) {
  const bytes = await render(picture, format)
  const file = join(ASSETS, path)
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, bytes)
  console.log(`${path} (${bytes.length} bytes)`)
}

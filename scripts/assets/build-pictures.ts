// Renders the app's pictures (public/static/img) and the local shop API's demo pictures (server/assets)
// from the drawings in drawings.ts and a few Remix Icon outlines (the tab icons).
//   npx tsx scripts/assets/build-pictures.ts
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Resvg } from '@resvg/resvg-js'
import jpeg from 'jpeg-js'
import {
  bokeh,
  bottle,
  bust,
  colours as c,
  diagonal,
  shade,
  spiritCup,
  svg,
  tumbler,
  uid,
  vertical,
  wineGlass,
  type Bottle,
} from './drawings.ts'
import { encodePng } from './png.ts'

/**
 * Found from this script's own location, two folders up, so the output paths hold whatever
 * directory the command is run from.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..')
/**
 * Resolving the package's package.json finds Remix Icon wherever the package manager installed it;
 * the drawings lie in the icons folder beside that file.
 */
const remixIcons = join(dirname(createRequire(import.meta.url).resolve('remixicon/package.json')), 'icons')

/**
 * One file to write. The ending of `file` also picks the encoding: `.jpg` gives a JPEG, anything
 * else a PNG.
 */
interface Picture {
  /** path from the project's root */
  file: string
  /**
   * Size in pixels and, at the same time, the extent of the coordinates `body` draws in. The loop
   * at the end compares it exactly with the rendered size, so it has to be a whole number.
   */
  width: number
  height: number
  /**
   * The markup inside the svg element, without that element; it is painted in the order written,
   * so later parts cover earlier ones.
   */
  body: string
}

// ---------------------------------------------------------------- tab icons

function remixPaths(source: string): string {
  // A name that Remix Icon does not have throws here, while the picture lists are still being put
  // together and nothing has been written.
  const text = readFileSync(join(remixIcons, `${source}.svg`), 'utf8')
  // Only the outlines are kept. Attributes on the source's own elements are dropped, so the fill
  // of the group in tabIcon is the one that colours them.
  return [...text.matchAll(/<path [^>]*d="([^"]+)"/g)].map((m) => `<path d="${m[1]}"/>`).join('')
}

// 81 px squares on a transparent ground; the 24-unit drawing fills about two thirds of it
function tabIcon(source: string, colour: string): string {
  // The 24-unit grid becomes 24 * 2.7 = 64.8 px wide, which leaves (81 - 64.8) / 2 = 8.1 px on
  // each side.
  const scale = 2.7
  const offset = (81 - 24 * scale) / 2
  // SVG applies the rightmost transform first: the drawing is scaled, then moved, so the offset
  // counts in pixels of the picture and is not itself multiplied by 2.7.
  return `<g transform="translate(${offset},${offset}) scale(${scale})" fill="${colour}">${remixPaths(source)}</g>`
}

/**
 * The name that goes into the file name, and the Remix drawing without its style ending.
 * tabPictures adds `-line` and `-fill`, so a drawing chosen here must exist in both styles.
 */
const tabs = [
  ['home', 'Buildings/home-5'],
  ['mall', 'Buildings/store-2'],
  ['share', 'System/share-circle'],
  ['user', 'User & Faces/user-3'],
] as const

/**
 * Each tab gives two pictures, a grey outline for the resting state and a red filled one for the
 * selected state, so the four tabs make eight files.
 */
const tabPictures: Picture[] = tabs.flatMap(([name, source]) => [
  { file: `public/static/img/icon_tab_${name}.png`, width: 81, height: 81, body: tabIcon(`${source}-line`, '#707070') },
  {
    file: `public/static/img/icon_tab_${name}_selected.png`,
    width: 81,
    height: 81,
    body: tabIcon(`${source}-fill`, c.red),
  },
])

// ---------------------------------------------------------------- bottles used on several pictures

const porcelainRed: Bottle = { shape: 'baijiu', body: '#C8202E', cap: '#9E1420', label: '#F6E3B4', accent: c.gold }
const porcelainWhite: Bottle = { shape: 'baijiu', body: '#F1EEE6', cap: c.red, label: '#FFFFFF', accent: c.red }
/**
 * A look is shared by all the pictures that name it: a change to this one shows on launchRed,
 * homeRed, homeWine and the third product picture.
 */
const bordeaux: Bottle = { shape: 'wine', body: '#3B0F1A', cap: '#8E1B2E', label: '#F6ECD8', accent: c.gold }
const greenWine: Bottle = { shape: 'wine', body: '#2E4A31', cap: c.gold, label: '#FFFFFF', accent: '#2E4A31' }
const sparkling: Bottle = { shape: 'sparkling', body: '#1F3B2A', cap: c.gold, label: '#F8EFD8', accent: c.gold }
const whisky: Bottle = { shape: 'square', body: '#B8641E', cap: '#3A2A1E', label: '#F4E6C8', accent: '#7A3E12' }
const jar: Bottle = { shape: 'jar', body: '#8A5A3C', cap: c.red, label: '#F6E3B4', accent: c.gold }
const rose: Bottle = { shape: 'wine', body: '#E58C9B', cap: c.lightGold, label: '#FFFFFF', accent: '#B0304A' }

/**
 * The ground shadow of whatever stands at height `y`. Callers put it ahead of the bottle or cup in
 * the string, since SVG paints in document order and it would otherwise lie over the object's
 * foot.
 */
function shadow(x: number, y: number, rx: number, opacity = 0.18): string {
  // The height follows the width, which keeps every shadow at the same flat angle: a radius of 190
  // across gives 30.4 down.
  return `<ellipse cx="${x}" cy="${y}" rx="${rx}" ry="${rx * 0.16}" fill="#000000" fill-opacity="${opacity}"/>`
}

// ---------------------------------------------------------------- launch banners (750 x 1334, shown aspect-fill)

// The pictures are cropped to the screen's shape, so everything that matters stays in the middle band.

function launchRed(): string {
  // The id is taken once and used twice, in the gradient's definition and in the fill that points
  // to it. The two must match, or the background finds no gradient. The other drawings with a
  // gradient do the same.
  const bg = uid('bg')
  return (
    `<defs>${vertical(bg, c.deepRed, c.red)}</defs><rect width="750" height="1334" fill="url(#${bg})"/>` +
    bokeh(
      [
        [120, 220, 90],
        [640, 160, 60],
        [600, 420, 120],
        [90, 620, 50],
        [680, 900, 70],
        [160, 1120, 110],
      ],
      c.lightGold,
      0.12,
    ) +
    `<circle cx="375" cy="640" r="260" fill="none" stroke="${c.lightGold}" stroke-opacity="0.55" stroke-width="3"/>` +
    `<circle cx="375" cy="640" r="284" fill="none" stroke="${c.lightGold}" stroke-opacity="0.25" stroke-width="2"/>` +
    shadow(375, 850, 190, 0.25) +
    bottle(bordeaux, 300, 850, 1.55) +
    wineGlass(480, 850, 1.9, '#9E1B2E', '#FFF3DD') +
    `<path d="M225,1000 L525,1000" stroke="${c.lightGold}" stroke-opacity="0.7" stroke-width="3"/>` +
    `<path d="M375,985 L390,1000 L375,1015 L360,1000 Z" fill="${c.lightGold}"/>`
  )
}

/**
 * The scene is layered from back to front by the order of the strings. The sun spans y 470 to 930,
 * and the opaque hills painted after it hide its lower part; the ground, from y 900 to the bottom
 * edge at 1334, then covers the foot of the hills.
 */
function launchCream(): string {
  const bg = uid('bg')
  // A second id, because the sun and the sky each have a gradient of their own in the same defs
  // element.
  const sun = uid('sun')
  return (
    `<defs>${vertical(bg, c.cream, '#F3DDBE')}${vertical(sun, '#FFC46B', c.orange)}</defs>` +
    `<rect width="750" height="1334" fill="url(#${bg})"/>` +
    // a low evening sun, half behind the hills
    `<circle cx="375" cy="700" r="230" fill="url(#${sun})" fill-opacity="0.85"/>` +
    bokeh(
      [
        [120, 260, 60],
        [630, 200, 40],
        [560, 380, 24],
      ],
      '#FFFFFF',
      0.5,
    ) +
    // far and near hills under the sun
    `<path d="M0,760 C120,660 220,650 330,720 C430,640 560,610 750,700 L750,1334 L0,1334 Z" fill="#EDD3A8"/>` +
    `<path d="M0,860 C160,770 300,800 420,840 C540,790 640,780 750,820 L750,1334 L0,1334 Z" fill="#E3BD80"/>` +
    `<rect y="900" width="750" height="434" fill="#E9C99A"/>` +
    shadow(375, 930, 240, 0.2) +
    bottle(jar, 225, 930, 1.25) +
    bottle(porcelainWhite, 400, 930, 1.5) +
    spiritCup(540, 930, 1.1, '#F1EEE6', '#F7E7B0') +
    spiritCup(610, 945, 0.9, '#F1EEE6', '#F7E7B0') +
    `<path d="M225,1060 L525,1060" stroke="${c.red}" stroke-opacity="0.5" stroke-width="3"/>` +
    `<path d="M375,1045 L390,1060 L375,1075 L360,1060 Z" fill="${c.red}" fill-opacity="0.7"/>`
  )
}

// ---------------------------------------------------------------- home banners (750 x 420, about a third of the screen)

function homeRed(): string {
  // The two pale discs share the centre (520, 210), and the larger one ends at 210 + 170 = 380,
  // the height at which the bottles and the glass are placed. The shadow, from x 390 to 650, is
  // one for all three.
  const bg = uid('bg')
  return (
    `<defs>${diagonal(bg, c.red, c.orange)}</defs><rect width="750" height="420" fill="url(#${bg})"/>` +
    `<circle cx="520" cy="210" r="170" fill="#FFFFFF" fill-opacity="0.12"/>` +
    `<circle cx="520" cy="210" r="128" fill="#FFFFFF" fill-opacity="0.1"/>` +
    bokeh(
      [
        [90, 90, 40],
        [200, 320, 70],
        [330, 70, 24],
      ],
      '#FFFFFF',
      0.12,
    ) +
    `<path d="M110,210 C180,150 260,270 330,210" fill="none" stroke="${c.lightGold}" stroke-width="4" stroke-linecap="round"/>` +
    `<path d="M110,240 C180,180 260,300 330,240" fill="none" stroke="${c.lightGold}" stroke-opacity="0.6" stroke-width="3" stroke-linecap="round"/>` +
    shadow(520, 380, 130, 0.22) +
    bottle(porcelainRed, 440, 380, 1.05) +
    bottle(bordeaux, 540, 380, 1.05) +
    wineGlass(616, 380, 1.2, '#9E1B2E', '#FFF3DD')
  )
}

/**
 * The group is symmetrical about x 375: bottles 125 to either side of the middle one and glasses
 * 225 to either side. They are placed at y 370, ten below the edge of the dark counter that starts
 * at 360.
 */
function homeWine(): string {
  const bg = uid('bg')
  return (
    `<defs>${vertical(bg, '#4A0E1A', '#7A1E2E')}</defs><rect width="750" height="420" fill="url(#${bg})"/>` +
    bokeh(
      [
        [80, 80, 50],
        [700, 60, 40],
        [640, 330, 80],
        [140, 360, 60],
      ],
      c.lightGold,
      0.12,
    ) +
    `<rect y="360" width="750" height="60" fill="#2E0810" fill-opacity="0.5"/>` +
    bottle(greenWine, 250, 370, 1.0) +
    bottle(bordeaux, 375, 370, 1.12) +
    bottle(rose, 500, 370, 1.0) +
    wineGlass(150, 370, 1.0, '#9E1B2E', '#FFF3DD') +
    wineGlass(600, 370, 1.0, '#E58C9B', '#FFF3DD')
  )
}

/**
 * The counter strip is painted before the shadow, so the shadow falls on it. This picture and the
 * other two home banners are saved as JPEG, which has no transparency, so each starts with an
 * opaque rectangle over the full 750 x 420.
 */
function homeGold(): string {
  const bg = uid('bg')
  return (
    `<defs>${diagonal(bg, '#FFB347', c.orange)}</defs><rect width="750" height="420" fill="url(#${bg})"/>` +
    `<circle cx="300" cy="200" r="160" fill="#FFFFFF" fill-opacity="0.16"/>` +
    `<circle cx="580" cy="120" r="46" fill="#FFFFFF" fill-opacity="0.22"/>` +
    `<rect y="372" width="750" height="48" fill="#C24E00" fill-opacity="0.35"/>` +
    shadow(360, 380, 220, 0.18) +
    bottle(jar, 200, 380, 1.0) +
    bottle(whisky, 330, 380, 1.05) +
    tumbler(435, 380, 1.0, '#C8752A') +
    spiritCup(535, 380, 1.1, '#F1EEE6', '#F7E7B0') +
    spiritCup(615, 380, 0.9, '#F1EEE6', '#F7E7B0')
  )
}

function launchNight(): string {
  const bg = uid('bg')
  // Star 0 lands at (60, 120) with radius 2, star 1 at (217, 391) with radius 3. For star 2, 2 *
  // 271 = 542 wraps round to 22, which puts it at (374, 142) with radius 4.
  const stars = Array.from({ length: 18 }, (_, i) => {
    // spread by a fixed rule, so that every build draws the same sky
    const x = (i * 157 + 60) % 730
    // The remainder keeps the height between 120 and 639, in the upper half of the picture.
    const y = 120 + ((i * 271) % 520)
    // Cycles through the radii 2, 3 and 4.
    const r = 2 + (i % 3)
    return `<circle cx="${x}" cy="${y}" r="${r}" fill="${c.lightGold}" fill-opacity="0.8"/>`
  }).join('')
  // The stars come straight after the sky, so the halo, the bottle and the glasses are painted
  // over any that fall behind them.
  return (
    `<defs>${vertical(bg, '#1A0A12', '#5A1424')}</defs><rect width="750" height="1334" fill="url(#${bg})"/>` +
    stars +
    `<circle cx="375" cy="660" r="250" fill="${c.gold}" fill-opacity="0.12"/>` +
    shadow(375, 900, 200, 0.35) +
    bottle(sparkling, 375, 900, 1.7) +
    wineGlass(210, 900, 1.6, c.lightGold, '#FFF3DD') +
    wineGlass(540, 900, 1.6, c.lightGold, '#FFF3DD') +
    `<path d="M255,1040 L495,1040" stroke="${c.lightGold}" stroke-opacity="0.6" stroke-width="3"/>`
  )
}

// ---------------------------------------------------------------- logo (square, transparent outside the seal)

function logo(): string {
  // Drawn for a 480 px square: the seal's radius of 232 around (240, 240) leaves 8 px at each
  // side. Nothing is painted beyond it, so the corners stay transparent, which needs a PNG.
  const face = uid('face')
  const wine = uid('wine')
  return (
    `<defs>${diagonal(face, '#F2505B', c.darkRed)}${vertical(wine, c.lightGold, c.gold)}</defs>` +
    `<circle cx="240" cy="240" r="232" fill="url(#${face})"/>` +
    `<circle cx="240" cy="240" r="206" fill="none" stroke="${c.lightGold}" stroke-width="6"/>` +
    `<circle cx="240" cy="240" r="192" fill="none" stroke="${c.lightGold}" stroke-opacity="0.5" stroke-width="2"/>` +
    // a goblet with a golden pour, and a rising bubble line
    `<path d="M168,130 L312,130 C314,206 286,250 252,258 L252,330 C276,334 298,340 304,352 L176,352 C182,340 204,334 228,330 L228,258 C194,250 166,206 168,130 Z" fill="#FFFFFF"/>` +
    `<path d="M178,170 L302,170 C298,216 276,240 240,242 C204,240 182,216 178,170 Z" fill="url(#${wine})"/>` +
    `<circle cx="222" cy="198" r="6" fill="#FFFFFF" fill-opacity="0.85"/>` +
    `<circle cx="252" cy="212" r="4" fill="#FFFFFF" fill-opacity="0.85"/>` +
    `<circle cx="236" cy="224" r="3" fill="#FFFFFF" fill-opacity="0.85"/>` +
    `<path d="M200,92 Q240,70 280,92" fill="none" stroke="${c.lightGold}" stroke-width="6" stroke-linecap="round"/>` +
    `<path d="M240,380 L252,392 L240,404 L228,392 Z" fill="${c.lightGold}"/>`
  )
}

// ---------------------------------------------------------------- categories (square, on a tinted disc)

function categoryDisc(tint: string, drawing: string): string {
  // Made for a 160 px square, with 2 px left around the disc so that its smoothed edge is not cut
  // off. The drawing is laid on top without clipping, so it has to keep within the disc by itself.
  return `<circle cx="80" cy="80" r="78" fill="${tint}"/>` + drawing
}

function juiceGlass(): string {
  // The group moves the origin to the middle of the glass's foot, so heights above it are
  // negative: the juice's surface at -88 comes out at y 136 - 88 = 48. The translucent glass is
  // painted after the juice, the straw and the fruit slice, so that they show through it.
  return (
    `<g transform="translate(80,136)">` +
    `<path d="M-28,-88 L28,-88 L23,-4 Q22,0 18,0 L-18,0 Q-22,0 -23,-4 Z" fill="${c.orange}"/>` +
    `<path d="M-28,-88 L28,-88 L27,-72 L-27,-72 Z" fill="#FFD29B"/>` +
    `<path d="M8,-88 L22,-118 L34,-118" fill="none" stroke="${c.red}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<circle cx="-26" cy="-92" r="15" fill="#FFD23F" stroke="#FFFFFF" stroke-width="3"/>` +
    `<path d="M-26,-104 L-26,-80 M-38,-92 L-14,-92" stroke="#FFFFFF" stroke-width="2"/>` +
    `<path d="M-32,-96 L32,-96 L26,-2 Q25,4 19,4 L-19,4 Q-25,4 -26,-2 Z" fill="#FFFFFF" fill-opacity="0.2" stroke="#FFFFFF" stroke-width="3"/>` +
    `<path d="M-18,-64 L-16,-14" stroke="#FFFFFF" stroke-opacity="0.6" stroke-width="4" stroke-linecap="round"/>` +
    `</g>`
  )
}

function giftBox(): string {
  // The origin is near the middle of the box, and the two loops of the bow are the same path with
  // x negated. The dark strip comes last, directly under the lid, so that it shades the box and
  // the ribbon alike.
  return (
    `<g transform="translate(80,84)">` +
    `<rect x="-40" y="-16" width="80" height="58" rx="4" fill="${c.red}"/>` +
    `<rect x="-46" y="-32" width="92" height="20" rx="4" fill="${shade(c.red, 0.12)}"/>` +
    `<rect x="-8" y="-32" width="16" height="74" fill="${c.gold}"/>` +
    `<path d="M0,-32 C-10,-58 -40,-56 -34,-40 C-30,-32 -12,-32 0,-32 Z" fill="none" stroke="${c.gold}" stroke-width="6" stroke-linejoin="round"/>` +
    `<path d="M0,-32 C10,-58 40,-56 34,-40 C30,-32 12,-32 0,-32 Z" fill="none" stroke="${c.gold}" stroke-width="6" stroke-linejoin="round"/>` +
    `<rect x="-40" y="-12" width="80" height="4" fill="#000000" fill-opacity="0.12"/>` +
    `</g>`
  )
}

/**
 * The first member of each pair becomes part of the file name, so 101 gives category_101.png. The
 * size is the same for all of them, because categoryDisc draws for 160 x 160 only.
 */
const categoryPictures: Picture[] = [
  [
    '101',
    categoryDisc('#FDE3E5', bottle(porcelainRed, 66, 140, 0.42) + spiritCup(112, 140, 0.5, '#F1EEE6', '#F7E7B0')),
  ],
  ['102', categoryDisc('#F4E3EA', bottle(greenWine, 62, 142, 0.4) + wineGlass(106, 142, 0.62, '#9E1B2E', '#B5838F'))],
  ['103', categoryDisc('#FFE9D6', juiceGlass())],
  ['104', categoryDisc('#FBEFD3', giftBox())],
].map(([id, body]) => ({ file: `public/static/img/category_${id}.png`, width: 160, height: 160, body }))

// ---------------------------------------------------------------- stand-ins for products without a picture

const placeholder: Bottle = { shape: 'wine', body: '#D6D6D6', cap: '#C8C8C8', label: '#E8E8E8', accent: '#CCCCCC' }

/**
 * With a glass, the bottle moves from the centre at x 300 to 250 and shrinks slightly, which makes
 * room for the glass at 380.
 */
function defaultPicture(withGlass: boolean): string {
  // The parentheses around the choice are needed: `+` binds tighter than `?:`, so without them the
  // background and shadow would become the condition, which is always true, and vanish from the
  // picture.
  return (
    `<rect width="600" height="600" fill="#F2F2F2"/>` +
    shadow(300, 500, 120, 0.06) +
    (withGlass
      ? bottle(placeholder, 250, 500, 1.25) + wineGlass(380, 500, 1.45, '#DADADA', '#C8C8C8')
      : bottle(placeholder, 300, 500, 1.3))
  )
}

// ---------------------------------------------------------------- people

function avatar(): string {
  const bg = uid('bg')
  // With a string pattern, replace changes only the first `<g ` in the bust's markup. Opacity on a
  // group applies to the group as a whole, so overlapping white parts inside it do not show up as
  // denser patches. If the markup held no `<g `, the bust would silently stay fully opaque.
  return (
    `<defs>${diagonal(bg, '#F7A1A8', c.red)}</defs><rect width="200" height="200" fill="url(#${bg})"/>` +
    bust(200, { skin: '#FFFFFF', hair: '#FFFFFF', coat: '#FFFFFF' }).replace('<g ', '<g opacity="0.92" ')
  )
}

function customer(): string {
  // The clip sits on an outer group and the shift on an inner one. On a single element the clip
  // circle would be shifted along with the bust and no longer match the disc. The speech bubble is
  // outside both groups, so it may reach x 392, well past the disc's edge at 300.
  return (
    `<defs><clipPath id="customerDisc"><circle cx="160" cy="160" r="140"/></clipPath></defs>` +
    `<circle cx="160" cy="160" r="140" fill="#FDE3E5"/>` +
    `<g clip-path="url(#customerDisc)"><g transform="translate(40,64)">${bust(240, { skin: '#F6D2B8', hair: '#3B2A22', coat: c.red, shirt: '#FFFFFF', headset: '#444444' })}</g></g>` +
    // the speech bubble of someone ready to answer
    `<path d="M262,40 L376,40 Q392,40 392,56 L392,110 Q392,126 376,126 L306,126 L282,148 L286,126 L262,126 Q246,126 246,110 L246,56 Q246,40 262,40 Z" fill="${c.orange}"/>` +
    `<circle cx="284" cy="83" r="9" fill="#FFFFFF"/><circle cx="319" cy="83" r="9" fill="#FFFFFF"/><circle cx="354" cy="83" r="9" fill="#FFFFFF"/>`
  )
}

function teacher(): string {
  // Returns a five-pointed star around (cx, cy) whose tips lie at distance r.
  const star = (cx: number, cy: number, r: number) => {
    const points = Array.from({ length: 10 }, (_, i) => {
      // Starts straight up, since y grows downwards, and goes round in ten steps of 36 degrees.
      const a = -Math.PI / 2 + (i * Math.PI) / 5
      // Even points are the tips, odd ones the notches between them. For star(318, 92, 26) the
      // notches lie 11.7 from the centre, so the polygon begins 318.0,66.0 324.9,82.5.
      const d = i % 2 === 0 ? r : r * 0.45
      return `${(cx + d * Math.cos(a)).toFixed(1)},${(cy + d * Math.sin(a)).toFixed(1)}`
    })
    return `<polygon points="${points.join(' ')}" fill="${c.gold}"/>`
  }
  // As in customer, the clip and the shift are on separate groups. The badge follows them, so it
  // lies over the disc's edge uncut: a white ground, a gold ring, then the star.
  return (
    `<defs><clipPath id="teacherDisc"><circle cx="200" cy="200" r="190"/></clipPath></defs>` +
    `<circle cx="200" cy="200" r="190" fill="${c.cream}"/>` +
    `<g clip-path="url(#teacherDisc)"><g transform="translate(40,80)">${bust(320, { skin: '#F6D2B8', hair: '#2E2420', coat: '#3A3F4B', shirt: '#FFFFFF', tie: c.red })}</g></g>` +
    `<circle cx="318" cy="92" r="44" fill="#FFFFFF"/><circle cx="318" cy="92" r="38" fill="none" stroke="${c.gold}" stroke-width="4"/>` +
    star(318, 92, 26)
  )
}

// ---------------------------------------------------------------- share targets (a chat and a circle of friends)

function shareChat(): string {
  // The three dots have the colour of the disc, so they read as holes punched through the white
  // bubble.
  return (
    `<circle cx="60" cy="60" r="58" fill="${c.green}"/>` +
    `<path d="M60,30 C80,30 94,42 94,58 C94,74 80,86 60,86 C55,86 50,85 46,84 L32,92 L35,79 C29,74 26,66 26,58 C26,42 40,30 60,30 Z" fill="#FFFFFF"/>` +
    `<circle cx="46" cy="58" r="4.5" fill="${c.green}"/><circle cx="60" cy="58" r="4.5" fill="${c.green}"/><circle cx="74" cy="58" r="4.5" fill="${c.green}"/>`
  )
}

function shareCircle(): string {
  // a lens aperture: the sides of an inner hexagon drawn on until they meet the outer ring
  const outer = 32
  // Must stay smaller than `outer`: the lines start at this radius and are drawn outwards to the
  // ring.
  const inner = 13
  // Corner i of the hexagon, with corner 0 at the top, (60, 47). Corner 6 falls on corner 0 again,
  // so the last blade can ask for i + 1 without wrapping.
  const vertex = (i: number) => {
    const a = (Math.PI / 3) * i - Math.PI / 2
    return [60 + inner * Math.cos(a), 60 + inner * Math.sin(a)] as const
  }
  const blades = Array.from({ length: 6 }, (_, i) => {
    const [x1, y1] = vertex(i)
    const [x2, y2] = vertex(i + 1)
    const [dx, dy] = [x2 - x1, y2 - y1]
    // Dividing by the length makes (ux, uy) a unit vector, which the formula for `t` relies on. In
    // a regular hexagon the side equals the radius, so this is 13, apart from rounding.
    const len = Math.hypot(dx, dy)
    const [ux, uy] = [dx / len, dy / len]
    // where the ray from (x1, y1) along (ux, uy) leaves the ring of radius `outer`
    const [px, py] = [x1 - 60, y1 - 60]
    // The ring is met where |p + t * u| = outer, that is t² + 2bt + (|p|² - outer²) = 0, with p
    // taken from the ring's centre and b the dot product of p and u. For blade 0, p = (0, -13) and
    // u = (0.866, 0.5), so b = -6.5.
    const b = px * ux + py * uy
    // The start lies inside the ring, so |p|² - outer² is negative: the root is real, and the plus
    // sign gives the crossing ahead rather than the one behind. Blade 0: 6.5 + √(42.25 + 855) ≈
    // 36.45.
    const t = -b + Math.sqrt(b * b - (px * px + py * py - outer * outer))
    // The line passes the next corner after 13 units and goes on to the ring, so the six blades
    // together also draw the hexagon. Blade 0 comes out as M60.00,47.00 L91.57,65.23.
    return `M${x1.toFixed(2)},${y1.toFixed(2)} L${(x1 + t * ux).toFixed(2)},${(y1 + t * uy).toFixed(2)}`
  }).join(' ')
  return (
    `<circle cx="60" cy="60" r="58" fill="${c.green}"/>` +
    `<circle cx="60" cy="60" r="${outer}" fill="none" stroke="#FFFFFF" stroke-width="5"/>` +
    `<path d="${blades}" fill="none" stroke="#FFFFFF" stroke-width="4.5" stroke-linecap="round"/>`
  )
}

// ---------------------------------------------------------------- the local shop API's product pictures

const productLooks: readonly (readonly [Bottle, string, string])[] = [
  [porcelainRed, '#FFF4E6', '#F6DDBF'],
  [porcelainWhite, '#EEF2F8', '#D6DEEA'],
  [bordeaux, '#FBECEE', '#EFC9CF'],
  [greenWine, '#EEF5EC', '#D3E3CF'],
  [sparkling, '#FCF6E4', '#EEDFB4'],
  [whisky, '#F8EFE4', '#E7D2B8'],
  [jar, '#FFF1E8', '#F2D3BE'],
  [rose, '#F6EEF6', '#E6D3E6'],
]

/**
 * The disc, the shadow and the bottle's position and scale are fixed, so the products line up with
 * one another and differ only in bottle and ground colours.
 */
function productPicture(look: Bottle, top: string, bottom: string): string {
  const bg = uid('bg')
  return (
    `<defs>${vertical(bg, top, bottom)}</defs><rect width="400" height="400" fill="url(#${bg})"/>` +
    `<circle cx="200" cy="190" r="140" fill="#FFFFFF" fill-opacity="0.45"/>` +
    shadow(200, 356, 90) +
    bottle(look, 200, 356, 1.05)
  )
}

/**
 * The number in the file name is the place in productLooks, counted from 1, so the first look
 * becomes p01.png. Inserting or reordering looks therefore gives existing product numbers another
 * bottle; a new one belongs at the end.
 */
const productPictures: Picture[] = productLooks.map(([look, top, bottom], i) => ({
  file: `server/assets/products/p${String(i + 1).padStart(2, '0')}.png`,
  width: 400,
  height: 400,
  body: productPicture(look, top, bottom),
}))

// Product 1's gallery shows more views of its own bottle: served with cups, and a close view of stopper and label.
function servedWithCups(look: Bottle, top: string, bottom: string): string {
  // The bottle is smaller than in productPicture and stands left of the middle, to leave room for
  // the cups at 268 and 328. Each object has its own shadow, fainter under the cups.
  const bg = uid('bg')
  return (
    `<defs>${vertical(bg, top, bottom)}</defs><rect width="400" height="400" fill="url(#${bg})"/>` +
    `<circle cx="170" cy="190" r="130" fill="#FFFFFF" fill-opacity="0.4"/>` +
    shadow(150, 356, 80) +
    bottle(look, 150, 356, 0.95) +
    shadow(268, 356, 34, 0.14) +
    spiritCup(268, 356, 0.75, '#F1EEE6', '#F7E7B0') +
    shadow(328, 356, 34, 0.14) +
    spiritCup(328, 356, 0.75, '#F1EEE6', '#F7E7B0')
  )
}

/**
 * The bottle is placed at y 480, below the picture's edge at 400, and enlarged, so the edge cuts
 * off its lower part. The ground is out of view, hence no shadow.
 */
function closeView(look: Bottle, top: string, bottom: string): string {
  const bg = uid('bg')
  return (
    `<defs>${vertical(bg, top, bottom)}</defs><rect width="400" height="400" fill="url(#${bg})"/>` +
    bottle(look, 200, 480, 1.55)
  )
}

/**
 * Both take their bottle from productLooks[0], so they follow when the first product's look
 * changes. Their ground colours are written out here and do not follow.
 */
const galleryPictures: Picture[] = [
  {
    file: 'server/assets/products/p01_2.png',
    width: 400,
    height: 400,
    body: servedWithCups(productLooks[0][0], '#FFF4E6', '#F6DDBF'),
  },
  {
    file: 'server/assets/products/p01_3.png',
    width: 400,
    height: 400,
    body: closeView(productLooks[0][0], '#FBE3D2', '#EDB98F'),
  },
]

// ---------------------------------------------------------------- the whole set

const pictures: Picture[] = [
  ...tabPictures,
  { file: 'public/static/img/banner_loading_01.png', width: 750, height: 1334, body: launchRed() },
  { file: 'public/static/img/banner_loading_02.png', width: 750, height: 1334, body: launchCream() },
  { file: 'public/static/img/banner_index_01.jpg', width: 750, height: 420, body: homeRed() },
  { file: 'public/static/img/logo.png', width: 480, height: 480, body: logo() },
  ...categoryPictures,
  { file: 'public/static/img/default_01.png', width: 600, height: 600, body: defaultPicture(false) },
  { file: 'public/static/img/default_02.png', width: 600, height: 600, body: defaultPicture(true) },
  { file: 'public/static/img/customer.png', width: 400, height: 320, body: customer() },
  { file: 'public/static/img/user.png', width: 200, height: 200, body: avatar() },
  { file: 'public/static/img/teacher.png', width: 400, height: 400, body: teacher() },
  { file: 'public/static/img/share_wechat.png', width: 120, height: 120, body: shareChat() },
  { file: 'public/static/img/share_wechat_timeline.png', width: 120, height: 120, body: shareCircle() },
  ...productPictures,
  ...galleryPictures,
  { file: 'server/assets/banners/home_01.jpg', width: 750, height: 420, body: homeWine() },
  { file: 'server/assets/banners/home_02.jpg', width: 750, height: 420, body: homeGold() },
  { file: 'server/assets/banners/loading_01.png', width: 750, height: 1334, body: launchNight() },
]

/**
 * On the encoder's scale up to 100; it affects only the `.jpg` files.
 */
const JPEG_QUALITY = 85

// All the drawings exist by now, but files are written one at a time: an error here leaves the
// pictures before it already replaced.
for (const picture of pictures) {
  // The drawing is rendered at its own size, without scaling. System fonts are not loaded, so the
  // result cannot vary with the fonts installed on the machine.
  const rendered = new Resvg(svg(picture.width, picture.height, picture.body), {
    fitTo: { mode: 'original' },
    font: { loadSystemFonts: false },
  }).render()
  // Stops before a file of the wrong size is written, since the screens' layouts and the drawings'
  // coordinates both go by the declared size.
  if (rendered.width !== picture.width || rendered.height !== picture.height) {
    throw new Error(`${picture.file}: rendered ${rendered.width}x${rendered.height}`)
  }
  // JPEG drops transparency, so a drawing that leaves part of its square unpainted, such as the
  // tab icons, the logo and the discs, needs a name ending in `.png`.
  const bytes = picture.file.endsWith('.jpg')
    ? jpeg.encode({ data: rendered.pixels, width: rendered.width, height: rendered.height }, JPEG_QUALITY).data
    : encodePng(rendered.pixels, rendered.width, rendered.height)
  const out = join(root, picture.file)
  // Creates missing parent folders too, and does nothing when the folder is already there.
  mkdirSync(dirname(out), { recursive: true })
  writeFileSync(out, bytes)
  console.log(`${picture.file}: ${picture.width}x${picture.height}, ${(bytes.length / 1024).toFixed(1)} KB`)
}

// SVG building blocks for the app's pictures: bottles, glasses, people and backgrounds, drawn from plain
// shapes so that no picture carries text (no font is needed to rebuild them) or anyone's mark.

export const colours = {
  red: '#EA333F',
  darkRed: '#B81F2A',
  deepRed: '#7E1320',
  orange: '#FF6B00',
  page: '#FAFAFA',
  grey: '#707070',
  lightGrey: '#BBBBBB',
  paleGrey: '#EEEEEE',
  gold: '#D4A24C',
  lightGold: '#F0D48A',
  cream: '#FFF6E8',
  wine: '#7A1E2E',
  green: '#1AAD19',
} as const

let nextId = 0
/** ids unique within one document, so gradients of two drawings never clash */
export function uid(prefix: string): string {
  nextId += 1
  return `${prefix}${nextId}`
}

export function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`
}

/** lighten (amount > 0) or darken (amount < 0) a #RRGGBB colour by mixing it with white or black */
export function shade(hex: string, amount: number): string {
  const n = parseInt(hex.slice(1), 16)
  const target = amount > 0 ? 255 : 0
  const mix = (c: number) => Math.round(c + (target - c) * Math.abs(amount))
  const [r, g, b] = [(n >> 16) & 255, (n >> 8) & 255, n & 255].map(mix)
  return `#${((1 << 24) | (r << 16) | (g << 8) | b).toString(16).slice(1).toUpperCase()}`
}

/** a left-to-right gradient that gives a round body its volume: dark rims, a light band left of centre */
function bodyGradient(id: string, base: string): string {
  return (
    `<linearGradient id="${id}" x1="0" x2="1" y1="0" y2="0">` +
    `<stop offset="0" stop-color="${shade(base, -0.35)}"/>` +
    `<stop offset="0.3" stop-color="${shade(base, 0.18)}"/>` +
    `<stop offset="0.55" stop-color="${base}"/>` +
    `<stop offset="1" stop-color="${shade(base, -0.45)}"/>` +
    `</linearGradient>`
  )
}

export function vertical(id: string, top: string, bottom: string): string {
  return `<linearGradient id="${id}" x1="0" x2="0" y1="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient>`
}

export function diagonal(id: string, from: string, to: string): string {
  return `<linearGradient id="${id}" x1="0" x2="1" y1="0" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`
}

export type BottleShape = 'wine' | 'sparkling' | 'baijiu' | 'jar' | 'square'

export interface Bottle {
  shape: BottleShape
  /** the glass or porcelain */
  body: string
  /** the capsule, cap or cloth over the stopper */
  cap: string
  /** the label's ground */
  label: string
  /** the label's lines and emblem */
  accent: string
}

// Outlines in a frame whose origin is the bottle's bottom centre; each is about 300 units tall.
const outlines: Record<BottleShape, string> = {
  wine: 'M-14,-300 L14,-300 L14,-205 C14,-178 44,-172 44,-142 L44,-10 Q44,0 34,0 L-34,0 Q-44,0 -44,-10 L-44,-142 C-44,-172 -14,-178 -14,-205 Z',
  sparkling:
    'M-15,-300 L15,-300 L15,-240 C15,-190 48,-178 48,-130 L48,-10 Q48,0 38,0 L-38,0 Q-48,0 -48,-10 L-48,-130 C-48,-178 -15,-190 -15,-240 Z',
  baijiu:
    'M-13,-262 L13,-262 L13,-236 C13,-222 62,-214 62,-150 C62,-70 54,-8 32,0 L-32,0 C-54,-8 -62,-70 -62,-150 C-62,-214 -13,-222 -13,-236 Z',
  jar: 'M-22,-214 L22,-214 L22,-196 C74,-186 86,-132 84,-90 C82,-34 64,0 42,0 L-42,0 C-64,0 -82,-34 -84,-90 C-86,-132 -74,-186 -22,-196 Z',
  square:
    'M-15,-272 L15,-272 L15,-216 L22,-206 L54,-198 Q60,-196 60,-188 L60,-6 Q60,0 54,0 L-54,0 Q-60,0 -60,-6 L-60,-188 Q-60,-196 -54,-198 L-22,-206 L-15,-216 Z',
}

function cap(b: Bottle): string {
  switch (b.shape) {
    case 'wine':
      return `<path d="M-15,-302 L15,-302 L15,-246 L-15,-246 Z" fill="${b.cap}"/><rect x="-15" y="-252" width="30" height="5" fill="${shade(b.cap, -0.3)}"/>`
    case 'sparkling':
      return `<path d="M-17,-304 L17,-304 L17,-236 C17,-226 -17,-226 -17,-236 Z" fill="${b.cap}"/><path d="M-17,-262 L17,-262 L17,-255 L-17,-255 Z" fill="${shade(b.cap, -0.25)}"/>`
    case 'baijiu':
    case 'jar': {
      const top = b.shape === 'baijiu' ? -262 : -214
      const half = b.shape === 'baijiu' ? 13 : 22
      // a cloth tied over the stopper, as on a porcelain bottle or a wine jar: its skirt flares below the band
      return (
        `<path d="M${-half - 12},${top + 30} L${-half - 3},${top + 12} Q${-half - 4},${top - 16} 0,${top - 18} Q${half + 4},${top - 16} ${half + 3},${top + 12} L${half + 12},${top + 30} Q0,${top + 22} ${-half - 12},${top + 30} Z" fill="${b.cap}"/>` +
        `<rect x="${-half - 4}" y="${top + 6}" width="${2 * half + 8}" height="6" rx="3" fill="${b.accent}"/>`
      )
    }
    case 'square':
      return `<rect x="-19" y="-300" width="38" height="36" rx="5" fill="${b.cap}"/><rect x="-19" y="-272" width="38" height="6" fill="${shade(b.cap, -0.3)}"/>`
  }
}

function label(b: Bottle): string {
  switch (b.shape) {
    case 'wine':
    case 'sparkling':
      return (
        `<rect x="-36" y="-118" width="72" height="70" rx="4" fill="${b.label}"/>` +
        `<circle cx="0" cy="-96" r="10" fill="none" stroke="${b.accent}" stroke-width="3"/>` +
        `<rect x="-22" y="-76" width="44" height="4" rx="2" fill="${b.accent}"/>` +
        `<rect x="-15" y="-66" width="30" height="3" rx="1.5" fill="${b.accent}" opacity="0.6"/>`
      )
    case 'baijiu':
      // the upright label of a porcelain spirit bottle
      return (
        `<rect x="-17" y="-176" width="34" height="118" rx="3" fill="${b.label}" stroke="${b.accent}" stroke-width="3"/>` +
        `<rect x="-5" y="-160" width="10" height="10" rx="2" fill="${b.accent}"/>` +
        `<rect x="-5" y="-142" width="10" height="10" rx="2" fill="${b.accent}"/>` +
        `<rect x="-5" y="-124" width="10" height="10" rx="2" fill="${b.accent}"/>` +
        `<rect x="-5" y="-106" width="10" height="10" rx="2" fill="${b.accent}"/>`
      )
    case 'jar':
      return (
        `<path d="M0,-150 L36,-110 L0,-70 L-36,-110 Z" fill="${b.label}" stroke="${b.accent}" stroke-width="3"/>` +
        `<circle cx="0" cy="-110" r="10" fill="${b.accent}"/>`
      )
    case 'square':
      return (
        `<rect x="-44" y="-140" width="88" height="92" rx="4" fill="${b.label}"/>` +
        `<rect x="-36" y="-132" width="72" height="76" rx="2" fill="none" stroke="${b.accent}" stroke-width="2"/>` +
        `<path d="M0,-118 L8,-104 L0,-90 L-8,-104 Z" fill="${b.accent}"/>` +
        `<rect x="-24" y="-80" width="48" height="4" rx="2" fill="${b.accent}"/>`
      )
  }
}

/** a bottle standing at (x, y) (its bottom centre), `scale` times its 300-unit height */
export function bottle(b: Bottle, x: number, y: number, scale: number): string {
  const id = uid('bottle')
  const shine = b.shape === 'jar' || b.shape === 'baijiu' ? 'M-44,-170 C-54,-130 -54,-70 -42,-30' : 'M-30,-150 L-30,-24'
  return (
    `<g transform="translate(${x},${y}) scale(${scale})">` +
    `<defs>${bodyGradient(id, b.body)}</defs>` +
    `<path d="${outlines[b.shape]}" fill="url(#${id})"/>` +
    label(b) +
    `<path d="${shine}" fill="none" stroke="#FFFFFF" stroke-opacity="0.28" stroke-width="7" stroke-linecap="round"/>` +
    cap(b) +
    `</g>`
  )
}

/** a stemmed wine glass at (x, y) (the foot's centre), about 150 units tall before `scale` */
export function wineGlass(x: number, y: number, scale: number, liquid: string, rim = '#FFFFFF'): string {
  return (
    `<g transform="translate(${x},${y}) scale(${scale})">` +
    `<path d="M-34,-96 C-32,-70 -22,-56 -3,-52 L-3,-8 L3,-8 L3,-52 C22,-56 32,-70 34,-96 Z" fill="${liquid}"/>` +
    `<path d="M-38,-150 C-44,-110 -40,-60 -4,-52 L-4,-6 L-30,-2 Q-32,0 -30,2 L30,2 Q32,0 30,-2 L4,-6 L4,-52 C40,-60 44,-110 38,-150 Z" fill="${rim}" fill-opacity="0.22" stroke="${rim}" stroke-opacity="0.85" stroke-width="3" stroke-linejoin="round"/>` +
    `<path d="M-28,-138 C-32,-112 -30,-86 -22,-74" fill="none" stroke="#FFFFFF" stroke-opacity="0.6" stroke-width="4" stroke-linecap="round"/>` +
    `</g>`
  )
}

/** a small handleless spirit cup at (x, y) (its foot's centre), about 50 units tall before `scale` */
export function spiritCup(x: number, y: number, scale: number, body: string, liquid: string): string {
  const id = uid('cup')
  return (
    `<g transform="translate(${x},${y}) scale(${scale})">` +
    `<defs>${bodyGradient(id, body)}</defs>` +
    `<path d="M-40,-50 L40,-50 C38,-22 26,-6 14,-4 L16,0 L-16,0 L-14,-4 C-26,-6 -38,-22 -40,-50 Z" fill="url(#${id})"/>` +
    `<ellipse cx="0" cy="-50" rx="40" ry="9" fill="${shade(body, -0.2)}"/>` +
    `<ellipse cx="0" cy="-49" rx="34" ry="6" fill="${liquid}"/>` +
    `</g>`
  )
}

/** a tumbler with an ice cube at (x, y) (its bottom centre), about 110 units tall before `scale` */
export function tumbler(x: number, y: number, scale: number, liquid: string): string {
  return (
    `<g transform="translate(${x},${y}) scale(${scale})">` +
    `<path d="M-44,-56 L44,-56 L40,-6 Q40,0 34,0 L-34,0 Q-40,0 -40,-6 Z" fill="${liquid}"/>` +
    `<rect x="-20" y="-74" width="34" height="34" rx="5" transform="rotate(-14 -3 -57)" fill="#FFFFFF" fill-opacity="0.55"/>` +
    `<path d="M-50,-110 L50,-110 L44,-6 Q44,2 36,2 L-36,2 Q-44,2 -44,-6 Z" fill="#FFFFFF" fill-opacity="0.18" stroke="#FFFFFF" stroke-opacity="0.85" stroke-width="3" stroke-linejoin="round"/>` +
    `</g>`
  )
}

/** a head-and-shoulders figure in a square of `size`, the shoulders reaching the bottom edge */
export function bust(
  size: number,
  o: { skin: string; hair: string; coat: string; shirt?: string; tie?: string; headset?: string },
): string {
  const s = size / 200
  const shirt = o.shirt
    ? `<path d="M84,148 L100,176 L116,148 Z" fill="${o.shirt}"/>` +
      (o.tie ? `<path d="M96,152 L104,152 L107,186 L100,196 L93,186 Z" fill="${o.tie}"/>` : '')
    : ''
  const headset = o.headset
    ? `<path d="M58,96 C58,44 142,44 142,96" fill="none" stroke="${o.headset}" stroke-width="8" stroke-linecap="round"/>` +
      `<rect x="50" y="88" width="16" height="30" rx="7" fill="${o.headset}"/><rect x="134" y="88" width="16" height="30" rx="7" fill="${o.headset}"/>` +
      `<path d="M58,116 C60,136 76,140 92,138" fill="none" stroke="${o.headset}" stroke-width="5" stroke-linecap="round"/><circle cx="94" cy="138" r="6" fill="${o.headset}"/>`
    : ''
  return (
    `<g transform="scale(${s})">` +
    `<path d="M30,200 C30,162 58,144 100,144 C142,144 170,162 170,200 Z" fill="${o.coat}"/>` +
    shirt +
    `<rect x="88" y="124" width="24" height="26" rx="8" fill="${shade(o.skin, -0.08)}"/>` +
    `<ellipse cx="100" cy="96" rx="36" ry="40" fill="${o.skin}"/>` +
    `<path d="M64,96 C60,56 84,48 100,48 C124,48 142,60 136,96 C132,78 118,70 100,72 C84,72 70,80 64,96 Z" fill="${o.hair}"/>` +
    headset +
    `</g>`
  )
}

/** a ring of soft circles: a quiet festive ground for banners */
export function bokeh(spots: readonly (readonly [number, number, number])[], colour: string, opacity: number): string {
  return spots
    .map(([x, y, r]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="${colour}" fill-opacity="${opacity}"/>`)
    .join('')
}

// Builds public/static/iconfont/iconfont.ttf from the Remix Icon drawings named in icon-classes.ts, one glyph
// per icon class at the class's code point and nothing else, and writes iconfont-classes.json for the style
// sheet's icon classes.
//   npx tsx scripts/assets/build-iconfont.ts
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join, resolve } from 'node:path'
import { Readable } from 'node:stream'
import { fileURLToPath } from 'node:url'
import svg2ttf from 'svg2ttf'
import { SVGIcons2SVGFontStream } from 'svgicons2svgfont'
import { codepointHex, iconClasses } from './icon-classes.ts'

const here = dirname(fileURLToPath(import.meta.url))
const root = resolve(here, '../..')
const remixIcons = join(dirname(createRequire(import.meta.url).resolve('remixicon/package.json')), 'icons')

const fontFile = join(root, 'public/static/iconfont/iconfont.ttf')
const classesFile = join(here, 'iconfont-classes.json')

// 1024 units per em as the usual icon fonts have; the 24-unit Remix grid scales by the same factor for every
// glyph, and the descent lowers the drawings so that they sit on the text's middle rather than on its baseline.
const FONT_HEIGHT = 1024
const DESCENT = 128

function svgFont(): Promise<string> {
  return new Promise((resolvePromise, reject) => {
    let font = ''
    const stream = new SVGIcons2SVGFontStream({
      fontName: 'iconfont',
      fontHeight: FONT_HEIGHT,
      normalize: true,
      descent: DESCENT,
      round: 10,
    })
    stream.on('data', (chunk: Buffer | string) => (font += chunk.toString()))
    stream.on('end', () => resolvePromise(font))
    stream.on('error', reject)
    for (const icon of iconClasses) {
      const svg = readFileSync(join(remixIcons, `${icon.source}.svg`), 'utf8')
      const glyph = Readable.from([svg]) as Readable & { metadata: { name: string; unicode: string[] } }
      glyph.metadata = { name: icon.class, unicode: [String.fromCodePoint(icon.codepoint)] }
      stream.write(glyph)
    }
    stream.end()
  })
}

const codepoints = new Set(iconClasses.map((icon) => icon.codepoint))
if (codepoints.size !== iconClasses.length) throw new Error('two icon classes share a code point')

const ttf = svg2ttf(await svgFont(), {
  // a fixed time stamp keeps the file the same from one build to the next
  ts: 0,
  version: '1.0',
  description: 'Icon font of the shop client; drawings from Remix Icon',
  url: 'https://remixicon.com',
})

mkdirSync(dirname(fontFile), { recursive: true })
writeFileSync(fontFile, Buffer.from(ttf.buffer))
writeFileSync(
  classesFile,
  JSON.stringify(
    iconClasses.map((icon) => ({ class: icon.class, codepoint: codepointHex(icon.codepoint) })),
    null,
    2,
  ) + '\n',
)
console.log(`${fontFile}: ${iconClasses.length} glyphs, ${ttf.buffer.length} bytes`)

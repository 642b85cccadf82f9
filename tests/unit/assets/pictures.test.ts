// @vitest-environment node
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { inflateSync } from 'node:zlib'
import jpeg from 'jpeg-js'
import { describe, expect, it } from 'vitest'

/**
 * The URL ends in a slash and the path keeps it, which is why read can append a file name without
 * a separator.
 */
const root = fileURLToPath(new URL('../../../', import.meta.url))

interface Png {
  width: number
  height: number
  hasAlpha: boolean
  /** alpha of the top-left pixel, 255 for a picture without alpha */
  cornerAlpha: number
}

/**
 * Reads the header at fixed offsets: 8 signature bytes, then 4 bytes of length and 4 of type for
 * the first chunk, so the width starts at 16, the height at 20, and the colour type is byte 25.
 * The alpha lookup counts on 8 bits per sample: in the inflated data byte 0 is the filter, bytes 1
 * to 3 are red, green and blue, and byte 4 is alpha.
 */
function readPng(bytes: Buffer): Png {
  expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  const width = bytes.readUInt32BE(16)
  const height = bytes.readUInt32BE(20)
  const colourType = bytes[25]
  const idat: Buffer[] = []
  // Walks the chunks, each made of a 4-byte length, a 4-byte type, the data and a 4-byte checksum,
  // hence the step of 12 + length. The header chunk carries 13 data bytes, so the walk goes from 8
  // to 33.
  for (let at = 8; at < bytes.length;) {
    const length = bytes.readUInt32BE(at)
    // The image data may be spread over several IDAT chunks that form one zlib stream. They are
    // kept in file order and joined before inflating, since a single piece need not inflate by
    // itself.
    if (bytes.toString('latin1', at + 4, at + 8) === 'IDAT') idat.push(bytes.subarray(at + 8, at + 8 + length))
    at += 12 + length
  }
  // Colour type 6 is red, green, blue and alpha. Other types count as having no alpha here, even a
  // palette picture with transparent entries.
  const hasAlpha = colourType === 6
  // Every PNG filter predicts the first pixel of the first row from zeros, so its bytes stand unchanged
  // right after the row's filter byte.
  const cornerAlpha = hasAlpha ? inflateSync(Buffer.concat(idat))[4] : 255
  return { width, height, hasAlpha, cornerAlpha }
}

const read = (file: string) => readFileSync(`${root}${file}`)

/**
 * Each tab gives a plain and a selected picture, so four names make eight paths.
 */
const tabIcons = ['home', 'mall', 'share', 'user'].flatMap((tab) => [
  `public/static/img/icon_tab_${tab}.png`,
  `public/static/img/icon_tab_${tab}_selected.png`,
])

describe('tab icons', () => {
  it.each(tabIcons)('%s is an 81 px square on a transparent ground', (file) => {
    const png = readPng(read(file))
    expect([png.width, png.height]).toEqual([81, 81])
    expect(png.hasAlpha).toBe(true)
    expect(png.cornerAlpha).toBe(0)
  })
})

describe('pictures the screens show', () => {
  it.each([
    ['public/static/img/banner_loading_01.png', 'portrait'],
    ['public/static/img/banner_loading_02.png', 'portrait'],
    ['server/assets/banners/loading_01.png', 'portrait'],
    ['public/static/img/logo.png', 'square'],
    ['public/static/img/category_101.png', 'square'],
    ['public/static/img/category_102.png', 'square'],
    ['public/static/img/category_103.png', 'square'],
    ['public/static/img/category_104.png', 'square'],
    ['public/static/img/default_01.png', 'square'],
    ['public/static/img/default_02.png', 'square'],
    ['public/static/img/customer.png', 'any'],
    ['public/static/img/user.png', 'square'],
    ['public/static/img/teacher.png', 'any'],
    ['public/static/img/share_wechat.png', 'square'],
    ['public/static/img/share_wechat_timeline.png', 'square'],
    ...Array.from({ length: 8 }, (_, i) => [`server/assets/products/p0${i + 1}.png`, 'square'] as const),
    ['server/assets/products/p01_2.png', 'square'],
    ['server/assets/products/p01_3.png', 'square'],
  ] as const)('%s is a %s PNG', (file, shape) => {
    const { width, height } = readPng(read(file))
    // The size floor holds for every row; a row marked 'any' gets no check of its proportions.
    expect(width).toBeGreaterThanOrEqual(80)
    if (shape === 'square') expect(width).toBe(height)
    // the launch pictures fill a phone screen held upright
    if (shape === 'portrait') expect(height / width).toBeGreaterThan(1.5)
  })

  it.each([
    'public/static/img/banner_index_01.jpg',
    'server/assets/banners/home_01.jpg',
    'server/assets/banners/home_02.jpg',
  ])('%s is a landscape JPEG as wide as the design screen', (file) => {
    // Decoding the whole picture also makes a damaged file fail the test, although only its
    // measures are compared.
    const { width, height } = jpeg.decode(read(file), { useTArray: true })
    expect(width).toBe(750)
    expect(height).toBeLessThan(width)
  })
})

// A PNG writer that packs the renderer's pixels tighter than its own encoder does: opaque pictures lose the
// alpha channel, each row takes whichever filter leaves the smallest residue, and deflate runs at its
// highest level. The full-screen banners would otherwise weigh about twice as much.
import { crc32, deflateSync } from 'node:zlib'

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'latin1')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0)
  return Buffer.concat([head, data, crc])
}

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c
  const pa = Math.abs(p - a)
  const pb = Math.abs(p - b)
  const pc = Math.abs(p - c)
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c
}

/**
 * Encodes premultiplied RGBA pixels (as the renderer hands them out) as an 8-bit PNG: RGB when every pixel
 * is opaque, else straight (not premultiplied) RGBA.
 */
export function encodePng(premultiplied: Uint8Array, width: number, height: number): Buffer {
  let opaque = true
  for (let i = 3; i < premultiplied.length; i += 4) {
    if (premultiplied[i] !== 255) {
      opaque = false
      break
    }
  }
  const channels = opaque ? 3 : 4
  const stride = width * channels
  const raw = new Uint8Array(stride * height)
  for (let p = 0, o = 0; p < premultiplied.length; p += 4) {
    const a = premultiplied[p + 3]
    for (let k = 0; k < 3; k++) {
      raw[o++] =
        a === 0 ? 0 : a === 255 ? premultiplied[p + k] : Math.min(255, Math.round((premultiplied[p + k] * 255) / a))
    }
    if (!opaque) raw[o++] = a
  }

  const filtered = new Uint8Array((stride + 1) * height)
  const candidate = new Uint8Array(stride)
  const best = new Uint8Array(stride)
  for (let y = 0; y < height; y++) {
    const row = y * stride
    let bestScore = Infinity
    let bestType = 0
    for (let type = 0; type < 5; type++) {
      let score = 0
      for (let x = 0; x < stride; x++) {
        const cur = raw[row + x]
        const left = x >= channels ? raw[row + x - channels] : 0
        const up = y > 0 ? raw[row - stride + x] : 0
        const upLeft = y > 0 && x >= channels ? raw[row - stride + x - channels] : 0
        const predictor =
          type === 0 ? 0 : type === 1 ? left : type === 2 ? up : type === 3 ? (left + up) >> 1 : paeth(left, up, upLeft)
        const v = (cur - predictor) & 255
        candidate[x] = v
        score += v < 128 ? v : 256 - v
      }
      if (score < bestScore) {
        bestScore = score
        bestType = type
        best.set(candidate)
      }
    }
    filtered[y * (stride + 1)] = bestType
    filtered.set(best, y * (stride + 1) + 1)
  }

  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header[8] = 8 // bit depth
  header[9] = opaque ? 2 : 6 // colour type: RGB or RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(filtered, { level: 9, memLevel: 9 })),
    chunk('IEND', new Uint8Array(0)),
  ])
}

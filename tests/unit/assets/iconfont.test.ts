// @vitest-environment node
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { parse, type Font } from 'opentype.js'
import { beforeAll, describe, expect, it } from 'vitest'
import { codepointHex, iconClasses } from '../../../scripts/assets/icon-classes'
import classesJson from '../../../scripts/assets/iconfont-classes.json'

/**
 * The path is resolved from this module's own URL, so the test finds the font whatever directory
 * the run is started in.
 */
const fontPath = fileURLToPath(new URL('../../../public/static/iconfont/iconfont.ttf', import.meta.url))

let font: Font

beforeAll(() => {
  const bytes = readFileSync(fontPath)
  // A Buffer can be a view into a larger ArrayBuffer, so the file's bytes need not start at offset
  // 0 of bytes.buffer. The slice cuts out exactly the font, and parse gets an ArrayBuffer that
  // holds nothing else.
  font = parse(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength))
})

describe('iconfont.ttf', () => {
  it.each(iconClasses.map((icon) => [icon.class, icon.codepoint] as const))(
    '%s has a drawn glyph at its code point',
    (_cls, codepoint) => {
      const glyph = font.charToGlyph(String.fromCodePoint(codepoint))
      // index 0 is .notdef: what a font gives for a code point it lacks
      expect(glyph.index).not.toBe(0)
      expect(glyph.unicodes).toContain(codepoint)
      // Drawing at size 1024 scales the em to 1024 units whatever grid the font uses, so the 256
      // below is a quarter of the em.
      const path = glyph.getPath(0, 0, 1024)
      expect(path.commands.length).toBeGreaterThan(2)
      // a drawing, not a dot: at least a quarter of the em along one side (a minus sign is flat)
      const box = path.getBoundingBox()
      expect(Math.max(box.x2 - box.x1, box.y2 - box.y1)).toBeGreaterThan(256)
      // The shorter side must still be above zero, which rules out an outline that encloses no
      // area.
      expect(Math.min(box.x2 - box.x1, box.y2 - box.y1)).toBeGreaterThan(0)
    },
  )

  it('holds no glyph beyond the icon classes, so it stays small', () => {
    const mapped = new Set<number>()
    for (let i = 0; i < font.glyphs.length; i++) {
      for (const code of font.glyphs.get(i).unicodes) mapped.add(code)
    }
    // Both lists are sorted as text, which is no numeric order but the same one on both sides. The
    // set holds a code point once, so two classes sharing one would fail here.
    expect([...mapped].sort()).toEqual(iconClasses.map((icon) => icon.codepoint).sort())
  })

  it('draws each class with its own glyph', () => {
    const indexes = iconClasses.map((icon) => font.charToGlyph(String.fromCodePoint(icon.codepoint)).index)
    // Two classes that lead to the same glyph index make the set smaller than the class list.
    expect(new Set(indexes).size).toBe(iconClasses.length)
  })
})

describe('iconfont-classes.json', () => {
  it('lists every icon class with its code point, as the style sheet takes them', () => {
    // Arrays are compared in order, so the JSON must list the classes in the same order as
    // iconClasses.
    expect(classesJson).toEqual(
      iconClasses.map((icon) => ({ class: icon.class, codepoint: codepointHex(icon.codepoint) })),
    )
  })
})

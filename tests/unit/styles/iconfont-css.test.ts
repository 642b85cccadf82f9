// @vitest-environment node
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import classes from '../../../scripts/assets/iconfont-classes.json'

/**
 * Compares the icon style sheet, as plain text, with the two sources it has to agree with: the
 * list of icon classes and the font file. Files are read as bytes relative to this test, so the
 * working directory does not matter and the font can be encoded for comparison.
 */
const read = (path: string) => readFileSync(fileURLToPath(new URL(path, import.meta.url)))
const css = read('../../../src/styles/iconfont.css').toString('utf8')

describe('the icon classes of the style sheet', () => {
  it.each(classes.map((entry) => [entry.class, entry.codepoint] as const))(
    '%s puts U+%s before the content, with no text for assistive technology',
    (cls, codepoint) => {
      // The plain rule for engines without alternative text, then the same glyph with an empty alternative.
      const rule = new RegExp(
        `\\.${cls}:before\\s*\\{\\s*content:\\s*"\\\\([0-9a-f]+)";\\s*content:\\s*"\\\\\\1"\\s*/\\s*"";\\s*\\}`,
      )
      // The pattern's back-reference demands the same glyph in both declarations, so the one
      // captured code point stands for both. Without a match the value is undefined and the test
      // fails.
      expect(css.match(rule)?.[1]).toBe(codepoint)
    },
  )

  it('has no rule beyond the classes', () => {
    const defined = [...css.matchAll(/\.(icon-[a-z0-9-]+):before/g)].map((m) => m[1])
    // Both lists are sorted because order is free, yet a class defined twice still fails, as
    // duplicates are kept.
    expect(defined.sort()).toEqual(classes.map((entry) => entry.class).sort())
  })
})

describe('the icon font inside the style sheet', () => {
  it('is the font file itself, as a data URL, shown only once loaded', () => {
    const face = css.match(/@font-face\s*\{([^}]*)\}/)?.[1] ?? ''
    const embedded = face.match(/url\("data:font\/ttf;base64,([A-Za-z0-9+/=]+)"\)/)?.[1]
    // Comparing the whole base64 text means that replacing the font file without renewing the
    // style sheet fails here.
    expect(embedded).toBe(read('../../../public/static/iconfont/iconfont.ttf').toString('base64'))
    expect(face).toMatch(/font-family:\s*"iconfont"/)
    expect(face).toMatch(/font-display:\s*block/)
  })

  it('is selected by the class iconfont', () => {
    expect(css).toMatch(/\.iconfont\s*\{[^}]*font-family:\s*"iconfont"/)
  })
})

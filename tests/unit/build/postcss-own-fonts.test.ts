/*
 * Runs small style sheets through the postcssOwnFonts plugin and compares the output text exactly,
 * spacing included. Inside a font face, sources on http, https or protocol-relative addresses go,
 * while data, local and own-path sources stay. When no source is left the src declaration goes
 * too, but the face remains.
 */
import postcss from 'postcss'
import { describe, expect, it } from 'vitest'
import { postcssOwnFonts } from '../../../build/postcss-own-fonts'

/**
 * PostCSS warns when it is not told where the CSS came from; an explicit undefined states that
 * there is no file.
 */
async function run(css: string): Promise<string> {
  return (await postcss([postcssOwnFonts()]).process(css, { from: undefined })).css
}

/**
 * The address holds semicolons and a comma of its own, so the cases also show that a source list
 * is not cut apart inside url().
 */
const DATA = 'data:font/woff2;charset=utf-8;base64,d09GMgAB'

describe('font sources', () => {
  it.each([
    [
      "a library's CDN fallback behind its inlined font",
      `@font-face{font-family:x;src:url(${DATA}) format("woff2"),url(//cdn.example.test/x.woff?t=1) format("woff")}`,
      `@font-face{font-family:x;src:url(${DATA}) format("woff2")}`,
    ],
    [
      'an https and an http source beside an own file and a local font',
      `@font-face{font-family:x;src:local("X Sans"), url("https://cdn.example.test/x.woff2") format("woff2"), url('/static/x.ttf') format("truetype"), url(http://cdn.example.test/x.ttf)}`,
      `@font-face{font-family:x;src:local("X Sans"), url('/static/x.ttf') format("truetype")}`,
    ],
    [
      'a face with nothing but remote sources',
      '@font-face{font-family:x;font-display:auto;src:url(https://cdn.example.test/x.woff)}',
      '@font-face{font-family:x;font-display:auto}',
    ],
    [
      'own sources only',
      `@font-face{font-family:x;src:url(${DATA}) format("woff2"), url(./x.woff)}`,
      `@font-face{font-family:x;src:url(${DATA}) format("woff2"), url(./x.woff)}`,
    ],
    [
      'a remote address outside a font face',
      '.banner{background:url(https://cdn.example.test/b.png)}',
      '.banner{background:url(https://cdn.example.test/b.png)}',
    ],
  ])('%s', async (_name, css, expected) => {
    expect(await run(css)).toBe(expected)
  })
})

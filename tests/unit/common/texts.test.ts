/*
 * Pins the shape of the fixed texts: paragraph counts, lengths, numbering and the order of their
 * parts. The agreement is one flat list, so ARTICLES_END splits it by position into a first
 * paragraph, the articles, the statement of effect and the privacy policy. Adding or removing a
 * paragraph shifts these positions, and the counts and slices must move with it.
 */
import { describe, expect, it } from 'vitest'
import { about, agreement, faq } from '@/common/texts'

const NUMERALS = [
  '一',
  '二',
  '三',
  '四',
  '五',
  '六',
  '七',
  '八',
  '九',
  '十',
  '十一',
  '十二',
  '十三',
  '十四',
  '十五',
  '十六',
  '十七',
]
const ARTICLES_END = 87 // the articles fill paragraphs 2 to 87
/**
 * Needs the mark 、 right after the Chinese numerals, so "十二、" matches while "1. " and "（1）" do
 * not.
 */
const isHeading = (p: string) => /^[一二三四五六七八九十]+、/.test(p)

describe('the service agreement', () => {
  it('has 147 paragraphs of 4 to 328 characters, 10,861 in all', () => {
    expect(agreement).toHaveLength(147)
    const lengths = agreement.map((p) => p.length)
    expect(Math.min(...lengths)).toBe(4)
    expect(Math.max(...lengths)).toBe(328)
    expect(lengths.reduce((a, b) => a + b, 0)).toBe(10861)
  })

  it('numbers its 17 articles in order, each with 1 to 12 paragraphs', () => {
    const articles = agreement.slice(1, ARTICLES_END)
    const headings = articles.flatMap((p, i) => (isHeading(p) ? [i] : []))
    expect(headings[0]).toBe(0)
    expect(headings.map((i) => articles[i].split('、')[0])).toEqual(NUMERALS)
    // Counts the paragraphs between one heading and the next; the last article runs to the end of
    // the slice. Headings at 0 and 5 give 5 - 0 - 1 = 4.
    const sizes = headings.map((start, k) => (headings[k + 1] ?? articles.length) - start - 1)
    for (const size of sizes) expect(size).toBeGreaterThanOrEqual(1)
    for (const size of sizes) expect(size).toBeLessThanOrEqual(12)
  })

  it('numbers items with digits and a full stop, sub-items with a closing bracket', () => {
    const body = agreement.slice(1, ARTICLES_END).filter((p) => !isHeading(p))
    expect(body.filter((p) => !/^\d+\. |^\d+\) /.test(p))).toEqual([])
  })

  it('follows the articles with the statement of effect and a privacy policy of six sections', () => {
    expect(agreement[ARTICLES_END]).toMatch(/生效/)
    const privacy = agreement.slice(ARTICLES_END + 1, ARTICLES_END + 33)
    expect(privacy[0]).toBe('醇岚集隐私政策')
    expect(privacy.filter(isHeading).map((p) => p.split('、')[0])).toEqual(NUMERALS.slice(0, 6))
    // Skips the title and the paragraph after it, which follow none of the patterns tested below.
    const sections = privacy.slice(2)
    expect(sections.filter((p) => !isHeading(p) && !/^（\d+）/.test(p) && !p.endsWith('：'))).toEqual([])
  })
})

describe('the about text and the FAQ', () => {
  it('has four about paragraphs that name the shop', () => {
    expect(about).toHaveLength(4)
    expect(about.join('')).toContain('醇岚集')
  })

  it('has three questions, the first two sharing one answer', () => {
    expect(faq).toHaveLength(3)
    expect(faq[1].answer).toBe(faq[0].answer)
    expect(faq[2].answer).not.toBe(faq[0].answer)
    for (const entry of faq) expect(entry.question).not.toBe('')
  })
})

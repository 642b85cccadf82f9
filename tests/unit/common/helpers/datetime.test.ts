/*
 * Tests a date formatter that replaces runs of pattern letters with local time values. The whole
 * file runs in a fixed zone west of UTC, so a formatter that used UTC fields by mistake would show
 * a different day. The earlier zone is put back at the end.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { datetime } from '@/common/helpers/datetime'

// Hoisted above the imports, so the zone is set before any Date exists; local time here is west of UTC.
const previousTZ = vi.hoisted(() => {
  const previous = process.env.TZ
  process.env.TZ = 'America/New_York'
  return previous
})

afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // zone has to be deleted.
  if (previousTZ === undefined) delete process.env.TZ
  else process.env.TZ = previousTZ
})

beforeEach(() => {
  setActivePinia(createPinia())
})

describe('datetime works in local time', () => {
  it('runs in a zone west of UTC', () => {
    expect(new Date(Date.UTC(2024, 4, 9, 12)).getTimezoneOffset()).toBeGreaterThan(0)
  })

  it('takes the local date where it differs from the UTC date', () => {
    // 02:30 UTC on the 9th is 22:30 on the 8th in New York.
    const instant = Date.UTC(2024, 4, 9, 2, 30, 15, 7)
    expect(datetime(instant, 'yyyy-MM-dd hh:mm:ss.S')).toBe('2024-05-08 22:30:15.7')
  })
})

describe('datetime formats', () => {
  const may9 = new Date(2024, 4, 9, 7, 5, 3, 45)

  // A run of "y" keeps that many trailing digits of the year, so 2024 gives "4" for one and "024"
  // for three. For the other padded fields, two or more letters give two digits.
  it.each([
    ['four-digit year, padded month and day', 'yyyy-MM-dd', '2024-05-09'],
    ['two-digit year, plain month and day', 'yy-M-d', '24-5-9'],
    ['one y', 'y', '4'],
    ['three y', 'yyy', '024'],
    ['plain time', 'h:m:s', '7:5:3'],
    ['padded time', 'hh:mm:ss', '07:05:03'],
    ['a long run is two digits', 'MMMM', '05'],
    ['milliseconds unpadded', 'S', '45'],
    ['only the first run changes', 'MM/MM', '05/MM'],
    ['letters not named stay', 'D W', 'D W'],
  ])('%s: %s', (_name, format, expected) => {
    expect(datetime(may9, format)).toBe(expected)
  })

  // A date text with a time but no zone is read as local time, so all three inputs name the same
  // instant.
  it.each([
    ['a date', may9],
    ['milliseconds', may9.getTime()],
    ['a date text', '2024-05-09T07:05:03'],
  ])('accepts %s', (_name, time) => {
    expect(datetime(time, 'yyyy-MM-dd')).toBe('2024-05-09')
  })
})

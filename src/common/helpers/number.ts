const DECIMAL_TEXT = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/

// A number, a decimal text, '' or null; NaN and infinities are as unreadable as a record.
function readNumber(value: unknown): number | undefined {
  if (value === null || value === '') return 0
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value === 'string' && DECIMAL_TEXT.test(value)) {
    const parsed = Number(value)
    return Number.isFinite(parsed) ? parsed : undefined
  }
  return undefined
}

// The shortest round-trip digits of a non-negative number, written out without an exponent.
function positional(abs: number): string {
  const text = String(abs)
  const e = text.indexOf('e')
  if (e === -1) return text
  const mantissa = text.slice(0, e)
  const point = mantissa.indexOf('.')
  const digits = mantissa.replace('.', '')
  const pointAt = (point === -1 ? mantissa.length : point) + Number(text.slice(e + 1))
  if (pointAt <= 0) return `0.${'0'.repeat(-pointAt)}${digits}`
  if (pointAt >= digits.length) return digits + '0'.repeat(pointAt - digits.length)
  return `${digits.slice(0, pointAt)}.${digits.slice(pointAt)}`
}

/** The value written out in full as a plain decimal ("-0.005", "12"); undefined when it does not read as a number. */
export function decimalText(value: unknown): string | undefined {
  const read = readNumber(value)
  if (read === undefined) return undefined
  return (read < 0 ? '-' : '') + positional(Math.abs(read))
}

/**
 * The value with exactly `decimals` decimals, extra ones cut off, never rounded (2.675 → "2.67").
 * Anything unreadable gives zero ("0.00").
 */
export function number(value: unknown, decimals: number): string {
  const places = Math.max(0, Math.trunc(decimals) || 0)
  const read = readNumber(value) ?? 0
  const sign = read < 0 ? '-' : ''
  const [whole, fraction = ''] = positional(Math.abs(read)).split('.')
  if (places === 0) return sign + whole
  return `${sign}${whole}.${fraction.slice(0, places).padEnd(places, '0')}`
}

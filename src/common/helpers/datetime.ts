type TimeInput = Date | number | string

function two(value: number): string {
  return String(value).padStart(2, '0')
}

/**
 * The time in local time, written by `format`: the first run of y (year digits), M, d, h (0-23), m, s
 * (one letter plain, two or more zero-padded to two digits) and the first S (milliseconds).
 */
export function datetime(time: TimeInput, format: string): string {
  const date = time instanceof Date ? time : new Date(time)
  let out = format.replace(/y{1,4}/, (run) => String(date.getFullYear()).padStart(4, '0').slice(-run.length))
  const fields: [RegExp, number][] = [
    [/M+/, date.getMonth() + 1],
    [/d+/, date.getDate()],
    [/h+/, date.getHours()],
    [/m+/, date.getMinutes()],
    [/s+/, date.getSeconds()],
  ]
  for (const [pattern, value] of fields) {
    out = out.replace(pattern, (run) => (run.length === 1 ? String(value) : two(value)))
  }
  return out.replace('S', () => String(date.getMilliseconds()))
}

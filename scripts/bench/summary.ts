// Medians, budgets and the printed table; no browser in here.

export const KB = 1024

/** The median of the values that were measured; undefined when none was. */
export function median(values: readonly (number | undefined)[]): number | undefined {
  const known = values.filter((v): v is number => typeof v === 'number' && !Number.isNaN(v)).sort((a, b) => a - b)
  if (known.length === 0) return undefined
  const mid = Math.floor(known.length / 2)
  return known.length % 2 === 1 ? known[mid] : (known[mid - 1] + known[mid]) / 2
}

/** How much `later` exceeds `earlier`, as a fraction of `earlier`. */
export function growth(earlier: number | undefined, later: number | undefined): number | undefined {
  if (earlier === undefined || later === undefined || earlier <= 0) return undefined
  return (later - earlier) / earlier
}

export function ratio(a: number | undefined, b: number | undefined): number | undefined {
  return a === undefined || b === undefined || b <= 0 ? undefined : a / b
}

export type Verdict = 'PASS' | 'FAIL' | 'n/a'

export interface Budget {
  id: string
  text: string
  value: string
  limit: string
  verdict: Verdict
}

/** PASS when the measured value keeps to the limit, n/a when it could not be measured. */
export function judge(value: number | undefined, limit: number, kind: 'atMost' | 'atLeast' | 'above'): Verdict {
  if (value === undefined) return 'n/a'
  const holds = kind === 'atMost' ? value <= limit : kind === 'atLeast' ? value >= limit : value > limit
  return holds ? 'PASS' : 'FAIL'
}

export const fmt = {
  ms: (v: number | undefined) => (v === undefined ? 'n/a' : `${Math.round(v)} ms`),
  kb: (v: number | undefined) => (v === undefined ? 'n/a' : `${(v / KB).toFixed(1)} KB`),
  mb: (v: number | undefined) => (v === undefined ? 'n/a' : `${(v / KB / KB).toFixed(2)} MB`),
  times: (v: number | undefined) => (v === undefined ? 'n/a' : `${v.toFixed(2)}x`),
  pct: (v: number | undefined) => (v === undefined ? 'n/a' : `${v >= 0 ? '+' : ''}${(v * 100).toFixed(1)} %`),
  int: (v: number | undefined) => (v === undefined ? 'n/a' : String(Math.round(v))),
}

/** A plain-text table with columns padded to their widest cell (CJK characters count double). */
export function table(rows: readonly (readonly string[])[]): string {
  const width = (text: string) => [...text].reduce((n, ch) => n + (/[\u1100-\uffdc]/.test(ch) ? 2 : 1), 0)
  const widths: number[] = []
  for (const row of rows) row.forEach((cell, i) => (widths[i] = Math.max(widths[i] ?? 0, width(cell))))
  return rows
    .map((row) =>
      row
        .map((cell, i) => cell + ' '.repeat(widths[i] - width(cell)))
        .join('  ')
        .trimEnd(),
    )
    .join('\n')
}

/** Says why a figure could not be taken (a screen or a hook the app does not have yet); the figure shows n/a. */
export function unmeasured(figure: string, why: string): undefined {
  console.log(`  ${figure}: n/a, ${why}`)
  return undefined
}

// Prints, at the end of a run, how many fault cases were tried by kind and how many held. A case names its
// kind with a "fault-kind" annotation; a case of tests/e2e/faults without one counts as "(untagged)".
import { sep } from 'node:path'
import type { Reporter, Suite, TestCase } from '@playwright/test/reporter'

const FAULTS_DIR = import.meta.dirname + sep
const UNTAGGED = '(untagged)'

export interface KindCount {
  kind: string
  tried: number
  held: number
}

/** The kinds a case carries, from its last run's annotations (those pushed while it ran included). */
function kindsOf(test: TestCase): string[] {
  const last = test.results.at(-1)
  const annotations = [...test.annotations, ...(last?.annotations ?? [])]
  const kinds = annotations.filter((a) => a.type === 'fault-kind' && a.description).map((a) => a.description!)
  return kinds.length > 0 ? [...new Set(kinds)] : [UNTAGGED]
}

/** Counts the fault cases that ran (skipped ones were not tried), per kind, in the order of their names. */
export function countByKind(tests: TestCase[]): KindCount[] {
  const counts = new Map<string, KindCount>()
  for (const test of tests) {
    const outcome = test.outcome()
    if (outcome === 'skipped') continue
    for (const kind of kindsOf(test)) {
      const count = counts.get(kind) ?? { kind, tried: 0, held: 0 }
      count.tried += 1
      if (outcome === 'expected' || outcome === 'flaky') count.held += 1
      counts.set(kind, count)
    }
  }
  return [...counts.values()].sort((a, b) => a.kind.localeCompare(b.kind))
}

/** The table: kind | tried | held, with the total of the cases (a case of two kinds counts once there). */
export function summaryTable(counts: KindCount[], total: { tried: number; held: number }): string {
  const rows = [
    ['kind', 'tried', 'held'],
    ...counts.map((c) => [c.kind, String(c.tried), String(c.held)]),
    ['all cases', String(total.tried), String(total.held)],
  ]
  const widths = [0, 1, 2].map((column) => Math.max(...rows.map((row) => row[column].length)))
  const line = (row: string[]) =>
    [row[0].padEnd(widths[0]), row[1].padStart(widths[1]), row[2].padStart(widths[2])].join(' | ')
  const rule = widths.map((width) => '-'.repeat(width)).join('-|-')
  return [line(rows[0]), rule, ...rows.slice(1, -1).map(line), rule, line(rows.at(-1)!)].join('\n')
}

export default class FaultSummaryReporter implements Reporter {
  private root: Suite | undefined

  onBegin(_config: unknown, suite: Suite): void {
    this.root = suite
  }

  onEnd(): void {
    const tests = (this.root?.allTests() ?? []).filter((test) => test.location.file.startsWith(FAULTS_DIR))
    if (tests.length === 0) return
    const tried = tests.filter((test) => test.outcome() !== 'skipped')
    const held = tried.filter((test) => test.outcome() === 'expected' || test.outcome() === 'flaky')
    const table = summaryTable(countByKind(tests), { tried: tried.length, held: held.length })
    process.stdout.write(`\nFault cases tried, by kind, and how many held:\n${table}\n`)
  }

  printsToStdio(): boolean {
    return false
  }
}

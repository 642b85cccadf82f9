// `npm run bench`: builds the app and a bare Vue page, serves both on 127.0.0.1 with gzip, measures them in
// Chromium under a cheap phone's conditions, prints every figure with its budget and writes .bench/results.json.
// Budgets that fail are reported, not fatal; the exit code is non-zero only when a figure could not be measured
// in any run because the bench itself broke.
import { mkdirSync, writeFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { appDist, benchDir, buildApp, buildMinimal, minimalDist } from './build'
import { CONDITIONS, launchBrowser } from './browser'
import { measureHomeReady, TAP_AFTER_MS, type HomeReadyFigures } from './home-ready'
import { lighthouseScores } from './lighthouse'
import { measureOrderScroll, PAGES_LOADED, type ScrollFigures } from './orders'
import { measureScreenWalk, SAMPLE_AT, SCREEN_COUNT, type ScreenSample } from './screens'
import { serveApp, serveStatic } from './serve'
import { HOLD_MS, measureAppStart, measureMinimalStart, type AppStartFigures, type LoadFigures } from './startup'
import { fmt, growth, judge, KB, median, ratio, table, type Budget } from './summary'

/**
 * The app's median first paint divided by the minimal page's: 1250 ms against 1000 ms is 1.25x and
 * keeps within it.
 */
const FCP_RATIO_LIMIT = 1.3
/**
 * Held in bytes, as the transfers are counted; the budget table divides by KB again to print 50.
 */
const EARLY_BYTES_LIMIT = 50 * KB
/**
 * The only one of these limits that is a minimum: it is judged with `atLeast`, the others with
 * `atMost`.
 */
const LIGHTHOUSE_LIMIT = 98
/**
 * A fraction, not a percentage: heap going from 20 MB to 21 MB is 0.05. The budget table
 * multiplies by 100 to print the limit.
 */
const GROWTH_LIMIT = 0.1
const FRAME_LIMIT_MS = 50
const STRIP_LIMIT_MS = 80
const PICTURE_FLOOR_LIMIT = 1.2
const CACHED_PICTURE_LIMIT_MS = 150

/**
 * Reads the number of runs per figure. Unset or empty gives 5 and "3" gives 3. "0", "2.5" and
 * "abc" (which becomes NaN) all fail the whole-number test and throw, since a run count below 1
 * would leave every median without a sample.
 */
function runCount(text: string | undefined): number {
  if (text === undefined || text === '') return 5
  const n = Number(text)
  if (!Number.isInteger(n) || n < 1)
    throw new Error(`BENCH_RUNS must be a whole number of 1 or more, got ${JSON.stringify(text)}`)
  return n
}

/**
 * Read before anything is built, so that a bad value stops the bench at once and not after two
 * builds.
 */
const runs = runCount(process.env.BENCH_RUNS)
const startedAt = Date.now()
const elapsed = () => `${((Date.now() - startedAt) / 1000).toFixed(0)} s`
const log = (line: string) => console.log(`[bench ${elapsed()}] ${line}`)

/** Errors of single runs, by figure; a figure whose every run failed breaks the bench. */
const failures = new Map<string, string[]>()
/**
 * Calls made per figure, against which the errors are weighed at the end. `runs` would not do
 * there: Lighthouse makes all its runs inside one attempt, so with 5 runs its complete failure is
 * one error in one attempt.
 */
const attempts = new Map<string, number>()
/**
 * Runs one measurement and turns a throw into undefined, so that one bad run costs its own sample
 * and the loops go on. The attempt is counted before the run starts, which keeps the errors of a
 * figure from outnumbering its attempts. A measurement that returns undefined by itself is not an
 * error here: it leaves a gap in the samples but adds nothing to `failures`.
 */
async function attempt<T>(figure: string, run: () => Promise<T>): Promise<T | undefined> {
  attempts.set(figure, (attempts.get(figure) ?? 0) + 1)
  try {
    return await run()
  } catch (error) {
    // Only the first line is kept, because browser errors often carry a call log of many lines
    // that would swamp the report.
    const message = error instanceof Error ? error.message.split('\n')[0] : String(error)
    failures.set(figure, [...(failures.get(figure) ?? []), message])
    log(`${figure} failed: ${message}`)
    return undefined
  }
}

log(`building the app and the minimal page (${runs} runs per figure)`)
/**
 * The build comes before the server because the secret is made up during it: the served shop API
 * has to be given the same one that is compiled into the app.
 */
const secret = await buildApp()
await buildMinimal()
const app = await serveApp(appDist, secret)
const minimal = await serveStatic(minimalDist)
const browser = await launchBrowser()

/**
 * Each list gets one entry per run, undefined for a run that gave nothing, so index 0 is always
 * run 1 and the gaps stay visible in the results file.
 */
const minimalRuns: (LoadFigures | undefined)[] = []
const appRuns: (AppStartFigures | undefined)[] = []
const homeRuns: (HomeReadyFigures | undefined)[] = []
const walks: (ScreenSample[] | undefined)[] = []
const scrolls: (ScrollFigures | undefined)[] = []
let scores: number[] | undefined
// Every measurement is awaited before the next begins. They share one browser, one app server and
// the machine's CPU, and some of them reset or patch the server's state: run side by side, the
// reset of one would wipe the orders another had just put in, and the timings would disturb each
// other.
try {
  // Alternating, so that a slower moment of the machine weighs on both pages alike.
  for (let i = 1; i <= runs; i++) {
    log(`start-up ${i}/${runs}`)
    minimalRuns.push(await attempt('minimal page start', () => measureMinimalStart(browser, minimal.url)))
    appRuns.push(await attempt('app start', () => measureAppStart(browser, app)))
  }
  for (let i = 1; i <= runs; i++) {
    log(`home tab after the badge, HTTP cache on ${i}/${runs}`)
    homeRuns.push(await attempt('home tab ready', () => measureHomeReady(browser, app)))
  }
  for (let i = 1; i <= runs; i++) {
    log(`${SCREEN_COUNT} screens ${i}/${runs}`)
    walks.push(await attempt('screen walk', () => measureScreenWalk(browser, app)))
  }
  for (let i = 1; i <= runs; i++) {
    log(`order list ${i}/${runs}`)
    scrolls.push(await attempt('order scroll', () => measureOrderScroll(browser, app)))
  }
  // Closed before Lighthouse, which launches a Chromium of its own, so that the two do not compete
  // for the CPU while it scores.
  await browser.close()
  log(`Lighthouse ×${runs}`)
  scores = await attempt('Lighthouse', () => lighthouseScores(app.url + '/', runs))
} finally {
  // Reached after a normal end too, when the browser is already closed. Whatever this close throws
  // is swallowed, so that both servers still get closed and an earlier error is not replaced by
  // this one.
  await browser.close().catch(() => undefined)
  await app.close()
  await minimal.close()
}

/**
 * Takes one figure out of every run and keeps undefined for a failed run, so the list stays as
 * long as the number of runs.
 */
const pick = <T, V>(list: (T | undefined)[], get: (item: T) => V | undefined) =>
  list.map((item) => (item === undefined ? undefined : get(item)))
/**
 * Added up within each run, before the median is taken. Without a first paint there is no "before"
 * to count, so such a run gives undefined and not a misleading byte count.
 */
const earlyBytes = (f: LoadFigures) => (f.fcpMs === undefined ? undefined : f.beforePaint.js + f.beforePaint.css)

/**
 * Each median is taken on its own, so two figures here may come from different runs. The lead is
 * therefore worked out per run: cards at 100, 300 and 200 ms with answers at 500, 400 and 900 ms
 * lead by 400, 100 and 700 ms, median 400, whereas the two medians, 200 and 500, are only 300
 * apart.
 */
const app1 = {
  fcpMs: median(pick(appRuns, (f) => f.fcpMs)),
  homeCardsMs: median(pick(appRuns, (f) => f.homeCardsMs)),
  tabTapMs: median(pick(appRuns, (f) => f.tabTapMs)),
  cachedCardsMs: median(pick(appRuns, (f) => f.second.cachedCardsMs)),
  firstApiAnswerAt: median(pick(appRuns, (f) => f.second.firstApiAnswerAt)),
  cachedCardsAt: median(pick(appRuns, (f) => f.second.cardsAt)),
  // Positive: the cards showed that long before the first answer (no answer in the wait counts as after it).
  cachedLeadMs: median(
    pick(appRuns, (f) =>
      f.second.cardsAt === undefined ? undefined : (f.second.firstApiAnswerAt ?? Infinity) - f.second.cardsAt,
    ),
  ),
  jsBeforePaint: median(pick(appRuns, (f) => (f.fcpMs === undefined ? undefined : f.beforePaint.js))),
  cssBeforePaint: median(pick(appRuns, (f) => (f.fcpMs === undefined ? undefined : f.beforePaint.css))),
  earlyBytes: median(pick(appRuns, earlyBytes)),
  jsAll: median(pick(appRuns, (f) => f.all.js)),
  cssAll: median(pick(appRuns, (f) => f.all.css)),
}
/**
 * The same figures under the same names as for the app, so that the report can set them side by
 * side.
 */
const min1 = {
  fcpMs: median(pick(minimalRuns, (f) => f.fcpMs)),
  jsBeforePaint: median(pick(minimalRuns, (f) => (f.fcpMs === undefined ? undefined : f.beforePaint.js))),
  cssBeforePaint: median(pick(minimalRuns, (f) => (f.fcpMs === undefined ? undefined : f.beforePaint.css))),
  earlyBytes: median(pick(minimalRuns, earlyBytes)),
  jsAll: median(pick(minimalRuns, (f) => f.all.js)),
  cssAll: median(pick(minimalRuns, (f) => f.all.css)),
}
const home = {
  stripMs: median(pick(homeRuns, (f) => f.stripMs)),
  pictureMs: median(pick(homeRuns, (f) => f.pictureMs)),
  floorMs: median(pick(homeRuns, (f) => f.floorMs)),
  // Each run's picture against its own floor, so that a slower moment of the machine weighs on both alike.
  pictureToFloor: median(pick(homeRuns, (f) => ratio(f.pictureMs, f.floorMs))),
  cachedPictureMs: median(pick(homeRuns, (f) => f.cachedPictureMs)),
}
/**
 * Looks a sample up by its screen count and not by its position, so a walk that lacks it gives
 * undefined instead of the figures of another moment.
 */
const sample = (samples: ScreenSample[], after: number) => samples.find((s) => s.after === after)
const [early, late] = SAMPLE_AT
/**
 * Growth is worked out within each walk and then the median taken, so the percentage need not
 * match the two medians printed beside it. The key names are fixed, while the printed labels take
 * their numbers from `SAMPLE_AT`.
 */
const walk = {
  heapAt10: median(pick(walks, (s) => sample(s, early)?.heapBytes)),
  heapAt30: median(pick(walks, (s) => sample(s, late)?.heapBytes)),
  nodesAt10: median(pick(walks, (s) => sample(s, early)?.nodes)),
  nodesAt30: median(pick(walks, (s) => sample(s, late)?.nodes)),
  heapGrowth: median(pick(walks, (s) => growth(sample(s, early)?.heapBytes, sample(s, late)?.heapBytes))),
  nodeGrowth: median(pick(walks, (s) => growth(sample(s, early)?.nodes, sample(s, late)?.nodes))),
}
/**
 * Undefined when no run gave a figure; the list of culprits is then empty as well and none is
 * named. The filter below makes a new array, so sorting it leaves `scrolls` in run order for the
 * results file.
 */
const longestFrameMs = median(pick(scrolls, (s) => s.longestMs))
// The culprit named in the run closest to the median.
const frameCulprit = scrolls
  .filter((s): s is ScrollFigures => s !== undefined)
  .sort(
    (a, b) => Math.abs(a.longestMs - (longestFrameMs ?? 0)) - Math.abs(b.longestMs - (longestFrameMs ?? 0)),
  )[0]?.culprit
const lighthouseScore = median(scores ?? [])
/**
 * The distinct ways the launch screen was left across the runs, failed runs dropped. They decide
 * how figure 2 is labelled and whether the note about it is printed.
 */
const launches = [...new Set(appRuns.map((f) => f?.launch).filter(Boolean))]
/**
 * A ratio of two medians, unlike the picture against its floor, where both times come from the
 * same run.
 */
const fcpRatio = ratio(app1.fcpMs, min1.fcpMs)
/**
 * One budget covers both growths, so the larger one counts: 4 % heap and 12 % nodes is judged as
 * 0.12 and exceeds the limit. If either is missing there is no verdict on the other alone.
 */
const worstGrowth =
  walk.heapGrowth === undefined || walk.nodeGrowth === undefined
    ? undefined
    : Math.max(walk.heapGrowth, walk.nodeGrowth)

/**
 * The ids are the numbers that open the rows of the figures table. `judge` gets the unrounded
 * number while the text is rounded, so a lead of 0.4 ms reads "0 ms ahead" although it is above 0.
 * The lead can also be Infinity: if three of five runs saw no answer, the middle value is
 * Infinity, which has its own wording.
 */
const budgets: Budget[] = [
  {
    id: '1',
    text: 'launch paint vs the minimal page',
    value: fmt.times(fcpRatio),
    limit: `<= ${FCP_RATIO_LIMIT}x`,
    verdict: judge(fcpRatio, FCP_RATIO_LIMIT, 'atMost'),
  },
  {
    id: '4',
    text: 'JS + CSS before the launch paint, gzip',
    value: fmt.kb(app1.earlyBytes),
    limit: `<= ${EARLY_BYTES_LIMIT / KB} KB`,
    verdict: judge(app1.earlyBytes, EARLY_BYTES_LIMIT, 'atMost'),
  },
  {
    id: '3',
    text: 'cached cards before the first API answer',
    value:
      app1.cachedLeadMs === undefined
        ? 'n/a'
        : app1.cachedLeadMs === Infinity
          ? 'no answer yet'
          : `${Math.round(app1.cachedLeadMs)} ms ahead`,
    limit: '> 0 ms ahead',
    verdict: judge(app1.cachedLeadMs, 0, 'above'),
  },
  {
    id: '9',
    text: 'tap to the category strip drawn',
    value: fmt.ms(home.stripMs),
    limit: `<= ${STRIP_LIMIT_MS} ms`,
    verdict: judge(home.stripMs, STRIP_LIMIT_MS, 'atMost'),
  },
  {
    id: '10',
    text: 'tap to the first hot-sale picture vs its floor',
    value: fmt.times(home.pictureToFloor),
    limit: `<= ${PICTURE_FLOOR_LIMIT}x`,
    verdict: judge(home.pictureToFloor, PICTURE_FLOOR_LIMIT, 'atMost'),
  },
  {
    id: '11',
    text: 'second start, cache kept: tap to the first hot-sale picture',
    value: fmt.ms(home.cachedPictureMs),
    limit: `<= ${CACHED_PICTURE_LIMIT_MS} ms`,
    verdict: judge(home.cachedPictureMs, CACHED_PICTURE_LIMIT_MS, 'atMost'),
  },
  {
    id: '6',
    text: 'Lighthouse mobile performance',
    value: fmt.int(lighthouseScore),
    limit: `>= ${LIGHTHOUSE_LIMIT}`,
    verdict: judge(lighthouseScore, LIGHTHOUSE_LIMIT, 'atLeast'),
  },
  {
    id: '7',
    text: `heap and DOM growth, screen ${early} to ${late}`,
    value: `${fmt.pct(walk.heapGrowth)} / ${fmt.pct(walk.nodeGrowth)}`,
    limit: `<= +${GROWTH_LIMIT * 100} %`,
    verdict: judge(worstGrowth, GROWTH_LIMIT, 'atMost'),
  },
  {
    id: '8',
    text: 'longest frame scrolling the order list',
    value: fmt.ms(longestFrameMs),
    limit: `<= ${FRAME_LIMIT_MS} ms`,
    verdict: judge(longestFrameMs, FRAME_LIMIT_MS, 'atMost'),
  },
]

/**
 * The first row is the header and every row has four cells, blank where the minimal page has no
 * counterpart. A label that starts with spaces belongs to the number above it. The last column
 * also carries the growth of figure 7 and the floor ratio of figure 10.
 */
const figures: string[][] = [
  ['figure', 'app', 'minimal', 'app/minimal'],
  ['1  launch screen first contentful paint', fmt.ms(app1.fcpMs), fmt.ms(min1.fcpMs), fmt.times(fcpRatio)],
  [
    `2  home hot-sale cards in view, from ${launches.includes('badge') ? 'the badge tap' : 'navigation start'}`,
    fmt.ms(app1.homeCardsMs),
    '',
    '',
  ],
  ['   tab bar tap "商品" to #/pages/mall/index', fmt.ms(app1.tabTapMs), '', ''],
  [`3  second start, API held ${HOLD_MS} ms: cached cards in view`, fmt.ms(app1.cachedCardsMs), '', ''],
  [
    '   cached cards / first API answer, from navigation',
    `${fmt.ms(app1.cachedCardsAt)} / ${fmt.ms(app1.firstApiAnswerAt)}`,
    '',
    '',
  ],
  [
    '4  JavaScript before the launch paint (gzip)',
    fmt.kb(app1.jsBeforePaint),
    fmt.kb(min1.jsBeforePaint),
    fmt.times(ratio(app1.jsBeforePaint, min1.jsBeforePaint)),
  ],
  ['   CSS before the launch paint (gzip)', fmt.kb(app1.cssBeforePaint), fmt.kb(min1.cssBeforePaint), ''],
  [
    '   JS + CSS before the launch paint (gzip)',
    fmt.kb(app1.earlyBytes),
    fmt.kb(min1.earlyBytes),
    fmt.times(ratio(app1.earlyBytes, min1.earlyBytes)),
  ],
  [
    '   JavaScript in all, through the home tab (gzip)',
    fmt.kb(app1.jsAll),
    fmt.kb(min1.jsAll),
    fmt.times(ratio(app1.jsAll, min1.jsAll)),
  ],
  ['   CSS in all, through the home tab (gzip)', fmt.kb(app1.cssAll), fmt.kb(min1.cssAll), ''],
  ['6  Lighthouse mobile performance score', fmt.int(lighthouseScore), '', ''],
  [
    `7  JS heap after screen ${early} / ${late}`,
    `${fmt.mb(walk.heapAt10)} / ${fmt.mb(walk.heapAt30)}`,
    '',
    fmt.pct(walk.heapGrowth),
  ],
  [
    `   DOM nodes after screen ${early} / ${late}`,
    `${fmt.int(walk.nodesAt10)} / ${fmt.int(walk.nodesAt30)}`,
    '',
    fmt.pct(walk.nodeGrowth),
  ],
  [`8  longest frame, order list with ${PAGES_LOADED} pages`, fmt.ms(longestFrameMs), '', ''],
  [
    `9  HTTP cache on, badge tapped ${TAP_AFTER_MS} ms after it shows: category strip drawn`,
    fmt.ms(home.stripMs),
    '',
    '',
  ],
  [
    '10 first hot-sale picture in view / its floor (hot-sale request + one picture)',
    `${fmt.ms(home.pictureMs)} / ${fmt.ms(home.floorMs)}`,
    '',
    fmt.times(home.pictureToFloor),
  ],
  [
    '11 second start, storage and HTTP cache kept: first hot-sale picture in view',
    fmt.ms(home.cachedPictureMs),
    '',
    '',
  ],
]

// What the launch paint waits for, file by file: the median bytes of each across the runs.
const byFile = new Map<string, (number | undefined)[]>()
// A file is listed even if it came before the paint in only some runs, and its median covers just
// those: 8 KB seen in one run of five shows as 8 KB, not 0. The list can thus add up to more than
// the JS + CSS figure.
for (const run of appRuns)
  for (const file of run?.files ?? []) byFile.set(file.url, [...(byFile.get(file.url) ?? []), file.bytes])
const earlyFiles = [...byFile]
  .map(([url, bytes]) => ({ url, bytes: median(bytes) ?? 0 }))
  .sort((a, b) => b.bytes - a.bytes)

console.log('')
// The link speeds are plain text here, while the other conditions come from `CONDITIONS`: 200,000
// and 93,750 bytes per second times 8 are 1.6 and 0.75 Mbit/s. Whoever changes them there has to
// change this line too.
console.log(
  `Medians of ${runs} fresh contexts; ${CONDITIONS.viewport.width}x${CONDITIONS.viewport.height} touch, ${CONDITIONS.cpuSlowdown}x CPU, ${CONDITIONS.latencyMs} ms latency, 1.6/0.75 Mbit/s, cache off (9 to 11: HTTP cache on)`,
)
console.log(table(figures))
console.log('')
console.log(
  table([
    ['budget', 'value', 'limit', 'result'],
    ...budgets.map((b) => [`(${b.id}) ${b.text}`, b.value, b.limit, b.verdict]),
  ]),
)
console.log('')
console.log('Loaded before the launch paint (gzip, largest first):')
console.log(table(earlyFiles.map((f) => ['  ' + f.url, fmt.kb(f.bytes)])))
if (frameCulprit) console.log(`Longest frame scrolling the orders: ${frameCulprit}`)
if (launches.includes('self'))
  console.log('Note: the launch screen moved on by itself; figure 2 counts from navigation start.')
// Shows the first message of each figure; the results file holds them all.
for (const [figure, errors] of failures)
  console.log(`Errors in ${figure}: ${errors.length} of ${runs} runs (${errors[0]})`)

mkdirSync(benchDir, { recursive: true })
/**
 * Lies beside the two build directories, not inside them, because each build empties its own
 * output directory. Every bench run overwrites it.
 */
const resultsFile = resolve(benchDir, 'results.json')
// JSON drops undefined properties but writes null for undefined array entries. So a median nobody
// could take has no key, a failed run is a null in `samples`, and a null `cachedLeadMs` stands for
// Infinity: no API answer came during the wait.
writeFileSync(
  resultsFile,
  JSON.stringify(
    {
      date: new Date().toISOString(),
      runs,
      conditions: CONDITIONS,
      figures: {
        app: app1,
        minimal: min1,
        home,
        fcpRatio,
        lighthouseScore,
        screens: walk,
        longestFrameMs,
        frameCulprit,
      },
      budgets,
      filesBeforePaint: earlyFiles,
      samples: { app: appRuns, home: homeRuns, minimal: minimalRuns, screens: walks, scrolls, lighthouse: scores },
      failures: Object.fromEntries(failures),
    },
    (_key, value: unknown) => (value === Infinity ? null : value),
    2,
  ) + '\n',
)
log(`written ${resultsFile}`)

// A figure that no run could measure because of an error means the bench, not the app, has to be fixed.
const broken = [...failures].filter(([figure, errors]) => errors.length >= (attempts.get(figure) ?? 1))
if (broken.length > 0) {
  console.error(`The bench could not measure: ${broken.map(([figure]) => figure).join(', ')}`)
  // Sets the code without exiting, so pending output is still written. Four errors in five
  // attempts leave it at zero; five in five set it to 1. Budgets play no part in it.
  process.exitCode = 1
}

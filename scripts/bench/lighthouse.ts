import * as chromeLauncher from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { chromiumPath } from '../../tests/e2e/chromium'

/**
 * Lighthouse's mobile performance score (0-100) of the page, once per run, with its default mobile settings
 * (phone screen, simulated slow 4G and 4x CPU). One Chromium for all runs; Lighthouse resets storage each time.
 */
export async function lighthouseScores(url: string, runs: number): Promise<number[]> {
  const chromePath = chromiumPath()
  process.env.CHROME_PATH = chromePath
  const chromeFlags = ['--headless=new', '--disable-gpu', '--no-first-run', '--disable-background-networking']
  if (process.getuid?.() === 0) chromeFlags.push('--no-sandbox')
  const chrome = await chromeLauncher.launch({ chromePath, chromeFlags, logLevel: 'silent' })
  try {
    const scores: number[] = []
    for (let i = 0; i < runs; i++) {
      const result = await lighthouse(url, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
        formFactor: 'mobile',
      })
      const score = result?.lhr.categories.performance?.score
      if (typeof score !== 'number')
        throw new Error(`Lighthouse gave no performance score: ${result?.lhr.runtimeError?.message ?? 'no result'}`)
      scores.push(Math.round(score * 100))
    }
    return scores
  } finally {
    chrome.kill()
  }
}

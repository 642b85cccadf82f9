import { config } from '@/common/config'
import { helper } from '@/common/helper'
import type { ConfigureRecord, Maintenance } from '@/common/types'
import { reLaunch } from '@/platform'

export const HOME_TAB = '/pages/index/index'
const CHECK_MS = 1000

/** The hosted record's version as text; the empty text when there is no record or no version. */
export function correctVersion(record: ConfigureRecord | undefined): string {
  const version = record?.version
  return typeof version === 'string' || typeof version === 'number' ? String(version) : ''
}

/** What the maintenance gate shows when the record says nothing: maintenance today. */
export function builtInNotice(now: Date): Required<Maintenance> {
  return { state: true, message: ['软件升级维护中'], time: helper.common.datetime(now, 'yyyy-MM-dd') }
}

/** The record's maintenance notice, or the built-in one when the record has none. */
export function maintenanceOf(record: ConfigureRecord | undefined, now: Date): Maintenance {
  const maintenance = record?.maintenance
  return maintenance !== undefined && maintenance !== null ? maintenance : builtInNotice(now)
}

/** The notice's lines as text; anything but a list gives none. */
export function messageLines(maintenance: Maintenance): string[] {
  const lines: unknown = maintenance.message
  return Array.isArray(lines) ? lines.map((line) => String(line ?? '')) : []
}

function relaunchHome(): void {
  reLaunch(HOME_TAB).catch((error: unknown) => console.warn('gate: home tab failed', error))
}

/**
 * Checks every second whether the hosted version has become the app's own, then relaunches into the home
 * tab. The check is not tied to the update gate: it runs until the versions match.
 */
export function startVersionCheck(readRecord: () => ConfigureRecord | undefined): void {
  const timer = setInterval(() => {
    if (config.version !== correctVersion(readRecord())) return
    clearInterval(timer)
    relaunchHome()
  }, CHECK_MS)
}

/** Leaves the maintenance gate once a committed record's notice is no longer in force. */
export function releaseWhenOver(maintenance: Maintenance): void {
  if (maintenance.state !== true) relaunchHome()
}

import { ref } from 'vue'
import { config } from '@/common/config'
import { helper } from '@/common/helper'
import type { Assets } from '@/common/types'

/** The share tab's open list: 1 level list, 2 share list, 3 mentor card. */
export type ShareTab = 1 | 2 | 3

/** A row of the level list (`level` route of `promotion`). */
export interface LevelRecord {
  sn?: string | number
  grade?: number
  exp?: number
  grade_exp?: number
  bonus?: number
  est_bonus?: number
  /** One fill fraction from 0 to 1 per pyramid layer, first on top. */
  grade_map?: unknown
}

/** A row of the share list (`share` route of `promotion`). */
export interface ShareRecord {
  username?: string
  grade?: number
  exp?: number
  grade_exp?: number
  nodes?: number
  rank?: number
}

/** The mentor card asks for the share list too: its failures still show above the card. */
export function routeOfTab(tab: ShareTab): string {
  return tab === 1 ? config.request.promotion.level : config.request.promotion.share
}

/** Only a grade of 6 or more opens the pyramid; the eye of any other row is drawn faint. */
export function canViewPyramid(grade: unknown): boolean {
  return Number(grade) >= 6
}

/** "直接" for the number 1 alone, "间接" for anything else. */
export function rankText(rank: unknown): string {
  return rank === 1 ? '直接' : '间接'
}

/** A member as sent, "--" when the record lacks it. */
export function shown(value: unknown): string {
  return value === undefined || value === null || value === '' ? '--' : String(value)
}

/** "exp/grade_exp". */
export function expText(record: { exp?: unknown; grade_exp?: unknown }): string {
  return `${shown(record.exp)}/${shown(record.grade_exp)}`
}

/** Purchases made over purchases allowed, each 0 when missing or 0. */
export function purchaseText(assets: Assets): string {
  return `${assets.qty || 0}/${assets.quota || 0}`
}

/**
 * The share tab's lists: one list at a time, whole in one answer. An answer that comes back after the
 * user moved to another tab is dropped, and rows are drawn only by the list they came from, so a level
 * row is never drawn in the share list's form.
 */
export function usePromotionLists(signedIn: () => boolean) {
  const current = ref<ShareTab>(1)
  const records = ref<unknown[]>([])
  /** The route `records` came from; undefined before the first list arrives. */
  const recordsRoute = ref<string>()
  const error = ref(false)
  const queryLoading = ref(true)

  async function query(): Promise<void> {
    if (!signedIn()) return
    const tab = current.value
    const route = routeOfTab(tab)
    let list: unknown[] | undefined
    try {
      const { data: body } = await helper.request.get<unknown[]>(route)
      if (current.value !== tab) return
      list = body.status === 1 && Array.isArray(body.data) ? body.data : undefined
    } catch {
      if (current.value !== tab) return
      list = undefined
    }
    if (list) {
      records.value = list
      recordsRoute.value = route
      error.value = false
    } else {
      error.value = true
    }
    queryLoading.value = false
  }

  /** The rows of the open tab's list; empty while the records held belong to the other list. */
  function rowsOf<T>(tab: ShareTab): T[] {
    return current.value === tab && recordsRoute.value === routeOfTab(tab) ? (records.value as T[]) : []
  }

  return { current, records, error, queryLoading, query, rowsOf }
}

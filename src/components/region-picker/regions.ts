// The region data of the picker and the index triples that point into it.
import { loadOnce } from '@/platform'

export interface City {
  name: string
  districts: string[]
}

export interface Province {
  name: string
  cities: City[]
}

/** Province, city within it and district within that city, each counted from 0. */
export type RegionTriple = [number, number, number]

/** 北京市 / 市辖区 / 西城区, where a new address starts. */
export const DEFAULT_TRIPLE: RegionTriple = [0, 0, 1]
export const DEFAULT_LABEL = '北京市-市辖区-西城区'

/**
 * The region list, fetched the first time it is asked for (it is large, so it never ships with the first screen);
 * a failed fetch is tried again at the next opening.
 */
export const loadRegions = loadOnce(() =>
  import('./regions.json').then((module) => module.default.provinces as Province[]),
)

function clampIndex(value: unknown, length: number): number {
  const index = typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0
  return Math.min(Math.max(index, 0), length - 1)
}

/** The valid triple nearest to `value`: each index is held inside its list; anything that is not a number counts as 0. */
export function nearestTriple(regions: Province[], value: readonly unknown[] | undefined): RegionTriple {
  const wanted = Array.isArray(value) ? value : []
  const p = clampIndex(wanted[0], regions.length)
  const cities = regions[p].cities
  const c = clampIndex(wanted[1], cities.length)
  const d = clampIndex(wanted[2], cities[c].districts.length)
  return [p, c, d]
}

/** The three names of a valid triple. */
export function regionNames(regions: Province[], [p, c, d]: RegionTriple): [string, string, string] {
  const province = regions[p]
  const city = province.cities[c]
  return [province.name, city.name, city.districts[d]]
}

/** The label the screens show and split again: the three names joined by "-". */
export function regionLabel(regions: Province[], triple: RegionTriple): string {
  return regionNames(regions, triple).join('-')
}

/** A stored `zip` read back as a triple, or undefined when it does not hold a list of three whole numbers. */
export function parseZip(zip: unknown): RegionTriple | undefined {
  if (typeof zip !== 'string') return undefined
  let value: unknown
  try {
    value = JSON.parse(zip)
  } catch {
    return undefined
  }
  if (!Array.isArray(value) || value.length !== 3 || !value.every((n) => Number.isInteger(n))) return undefined
  return [value[0], value[1], value[2]]
}

/** The `zip` text of a triple: "[0,0,1]", no spaces. */
export function zipOf(triple: readonly number[]): string {
  return JSON.stringify(triple.slice(0, 3))
}

export interface PickerOption {
  text: string
  value: number
  children?: PickerOption[]
}

/** Cascading picker columns whose option values are the indexes, so the picker's selection is the triple itself. */
export function pickerColumns(regions: Province[]): PickerOption[] {
  return regions.map((province, p) => ({
    text: province.name,
    value: p,
    children: province.cities.map((city, c) => ({
      text: city.name,
      value: c,
      children: city.districts.map((district, d) => ({ text: district, value: d })),
    })),
  }))
}

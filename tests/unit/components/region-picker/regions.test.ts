// @vitest-environment node
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import snapshot from '@/components/region-picker/regions.json'
import {
  loadRegions,
  nearestTriple,
  parseZip,
  pickerColumns,
  regionLabel,
  zipOf,
  type Province,
} from '@/components/region-picker/regions'
import { snapshotOf } from '../../../../scripts/snapshot-regions'

/**
 * The assertion gives the imported JSON the picker's own type; the tests below check the data
 * itself.
 */
const regions = snapshot.provinces as Province[]

describe('the region snapshot (its order is part of every stored address)', () => {
  it('[0,0,1] is 北京市 / 市辖区 / 西城区', () => {
    // A triple holds the province, city and district indexes, each counted from 0 within its
    // parent, so the 1 picks the second district of the first city.
    expect(regionLabel(regions, [0, 0, 1])).toBe('北京市-市辖区-西城区')
  })

  it('no name contains "-", which separates the label', () => {
    const names = regions.flatMap((p) => [p.name, ...p.cities.flatMap((c) => [c.name, ...c.districts])])
    // Comparing the offending names with an empty list, not a count with 0, makes a failure print
    // them.
    expect(names.filter((name) => name.includes('-'))).toEqual([])
    expect(names.filter((name) => name.trim() === '')).toEqual([])
  })

  it('every province has a city and every city a district', () => {
    expect(regions.filter((p) => p.cities.length === 0).map((p) => p.name)).toEqual([])
    const empty = regions.flatMap((p) =>
      p.cities.filter((c) => c.districts.length === 0).map((c) => `${p.name}/${c.name}`),
    )
    expect(empty).toEqual([])
  })

  it('never changes: stored triples index it', () => {
    // The JSON is parsed and written again before hashing, so layout changes in the file do not
    // matter, while a renamed, added or moved entry gives another digest.
    const digest = createHash('sha256').update(JSON.stringify(regions)).digest('hex')
    expect(digest).toBe('ff9590ca2eec24069c68579e3e267dc98d1f104892d4ad3be9191d187937d20d')
  })

  it('is what the picker loads', async () => {
    expect(await loadRegions()).toEqual(regions)
  })
})

describe('making the snapshot', () => {
  it('keeps the order, strips "-" from names and drops what cannot be picked', () => {
    const changes: string[] = []
    // Five changes are reported: two names lose their "-", two cities without districts are
    // dropped, and 无城省 goes because no city is left in it.
    const made = snapshotOf(
      [
        {
          code: '1',
          name: '甲省',
          children: [
            { code: '11', name: '空市' },
            {
              code: '12',
              name: '乙-市',
              children: [
                { code: '121', name: '丙区' },
                { code: '122', name: '丁-区' },
              ],
            },
          ],
        },
        { code: '2', name: '无城省', children: [{ code: '21', name: '空市', children: [] }] },
      ],
      (line) => changes.push(line),
    )
    expect(made).toEqual([{ name: '甲省', cities: [{ name: '乙市', districts: ['丙区', '丁区'] }] }])
    expect(changes).toHaveLength(5)
  })
})

describe('a stored triple that does not fit the data falls back to the nearest valid selection', () => {
  const last = regions.length - 1
  // Each index is fitted within the parent already chosen: 999 becomes the last position, -1
  // becomes 0 and 1.7 becomes 1. Texts are not parsed, so '3' gives 0, and missing places are
  // filled with 0.
  it.each<[string, unknown[] | undefined, [number, number, number]]>([
    ['a valid triple stays', [0, 0, 1], [0, 0, 1]],
    ['a province past the end', [999, 0, 0], [last, 0, 0]],
    ['negative indexes', [-1, -5, -2], [0, 0, 0]],
    ['a district past the end of its city', [0, 0, 999], [0, 0, regions[0].cities[0].districts.length - 1]],
    ['fractions are cut', [0, 0, 1.7], [0, 0, 1]],
    ['texts count as 0', ['3', null, 'x'], [0, 0, 0]],
    ['too short', [2], [2, 0, 0]],
    ['nothing', undefined, [0, 0, 0]],
  ])('%s', (_name, value, expected) => {
    const triple = nearestTriple(regions, value)
    expect(triple).toEqual(expected)
    // Whatever came in, the result must index a real province, city and district.
    expect(() => regionLabel(regions, triple)).not.toThrow()
  })
})

describe('zip text', () => {
  it('is the triple as JSON without spaces', () => {
    expect(zipOf([0, 0, 1])).toBe('[0,0,1]')
  })

  // Reading is strict where nearestTriple is lenient: exactly three whole numbers, or undefined.
  // Spaces are accepted although zipOf writes none, and 100010 fails because it is valid JSON but
  // no list.
  it.each([
    ['[0,0,1]', [0, 0, 1]],
    ['[3, 2, 5]', [3, 2, 5]],
    ['[0,0]', undefined],
    ['[0,0,1,2]', undefined],
    ['[0,"0",1]', undefined],
    ['[0,0,1.5]', undefined],
    ['100010', undefined],
    ['{', undefined],
    ['', undefined],
  ])('%j reads as %j', (zip, triple) => {
    expect(parseZip(zip)).toEqual(triple)
  })

  it('reads undefined for a zip that is not text', () => {
    expect(parseZip(undefined)).toBeUndefined()
  })
})

describe('picker columns', () => {
  it('carry the indexes as option values, so the selection is the triple', () => {
    const columns = pickerColumns(regions)
    // Follows first province, first city, second district, the same path as the triple [0, 0, 1].
    const district = columns[0].children![0].children![1]
    expect([columns[0].value, columns[0].children![0].value, district.value]).toEqual([0, 0, 1])
    expect(district.text).toBe('西城区')
    // The columns must keep the snapshot's order, since a column's position is the index that gets
    // stored.
    expect(columns.map((c) => c.text)).toEqual(regions.map((p) => p.name))
  })
})

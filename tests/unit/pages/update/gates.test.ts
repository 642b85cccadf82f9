/*
 * Pins how the update gate reads a version record that may be missing or malformed. A text version
 * comes through as it is and the other shapes tried become an empty text. The maintenance notice
 * is the record's own or a built-in one dated by the day passed in.
 */
import { describe, expect, it } from 'vitest'
import { builtInNotice, correctVersion, maintenanceOf, messageLines } from '@/pages/update/gates'

describe("the update gate's versions", () => {
  it.each([
    ['a text version', { version: '1.0.8' }, '1.0.8'],
    ['no version', {}, ''],
    ['no record', undefined, ''],
    ['a version of another kind', { version: { major: 1 } as unknown as string }, ''],
  ])('%s: %j', (_name, record, correct) => {
    expect(correctVersion(record)).toBe(correct)
  })
})

describe('the maintenance notice', () => {
  const may9 = new Date(2024, 4, 9, 12)

  it("is the record's own when it has one", () => {
    const notice = { state: false, message: ['一', '二'], time: '2024-01-01' }
    // toBe asks for the very same object, so a notice with state false is neither copied nor
    // replaced by the built-in one.
    expect(maintenanceOf({ maintenance: notice }, may9)).toBe(notice)
  })

  it.each([
    ['a record without maintenance', {}],
    ['no record', undefined],
  ])('is the built-in one for %s: in force, "软件升级维护中", today', (_name, record) => {
    expect(maintenanceOf(record, may9)).toEqual({ state: true, message: ['软件升级维护中'], time: '2024-05-09' })
    expect(builtInNotice(may9).state).toBe(true)
  })

  it.each([
    ['two lines', ['一', '二'], ['一', '二']],
    ['none', [], []],
    ['no list', undefined, []],
    ['a text instead of a list', '维护中', []],
  ])('its lines with %s', (_name, message, lines) => {
    expect(messageLines({ message: message as string[] })).toEqual(lines)
  })
})

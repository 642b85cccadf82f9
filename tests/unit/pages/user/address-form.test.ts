/*
 * Pins how an address travels between the stored list and the edit form: it is found by the text
 * of its id, its region names become a label and back, and its zip gives the picker's positions.
 * The checks name one problem at a time, and a server answer counts as a list only under
 * conditions of its own.
 */
import { describe, expect, it } from 'vitest'
import type { Address } from '@/common/types'
import { addressChecks, addressList, findAddress, labelOf, regionOfLabel, tripleOf } from '@/pages/user/address-form'
import { firstFailure } from '../../fakes/forms'

/**
 * Passes every check as it stands. Its zip is a JSON array in text form that holds the three
 * picker positions, not a postal code.
 */
const entry: Address = {
  address_id: 12,
  name: '张三',
  phone: '13800138000',
  state: '北京市',
  city: '市辖区',
  district: '西城区',
  address: '金融大街1号',
  zip: '[0,0,1]',
  is_default: true,
  enabled: true,
  alias: '张三-13800138000',
}

describe('address checks, in order', () => {
  // Setting enabled to false does not relax the checks, so an address cannot be deleted while its
  // name is empty.
  it.each<[string, Partial<Address>, string | undefined]>([
    ['a valid address', {}, undefined],
    ['no name and a wrong number: only the name is named', { name: '', phone: '1' }, '请输入正确联系人姓名'],
    ['a missing name', { name: undefined }, '请输入正确联系人姓名'],
    ['ten digits', { phone: '1380013800' }, '请输入正确的手机号码'],
    ['eleven digits starting with 2', { phone: '23800138000' }, '请输入正确的手机号码'],
    ['no street address', { address: '' }, '请输入正确的详细地址'],
    ['a deletion with an emptied name', { enabled: false, name: '' }, '请输入正确联系人姓名'],
  ])('%s', (_name, change, message) => {
    expect(firstFailure(addressChecks({ ...entry, ...change }))).toBe(message)
  })
})

describe('finding the entry to edit', () => {
  // The ids are the numbers 3 and 12 while the lookup gets a text. The wanted entry sits second,
  // so simply returning the first one would fail.
  const list: Address[] = [{ ...entry, address_id: 3 }, entry]

  it.each([
    ['the text of a numeric id', '12'],
    ['the same id again', '12'],
  ])('matches %s by value', (_name, id) => {
    expect(findAddress(list, id)).toEqual(entry)
  })

  it('gives a copy, so that edits never reach the stored entry', () => {
    const found = findAddress(list, '12')!
    found.name = '李四'
    found.enabled = false
    expect(list[1]).toEqual(entry)
  })

  it.each([['99'], [''], [undefined]])('finds nothing for %j', (id) => {
    expect(findAddress(list, id)).toBeUndefined()
  })

  it('keeps every field the entry carries, alias included', () => {
    expect(findAddress(list, '12')?.alias).toBe('张三-13800138000')
  })
})

describe('region fields of an address', () => {
  it('takes the three names back from the label', () => {
    expect(regionOfLabel('广东省-深圳市-南山区')).toEqual({ state: '广东省', city: '深圳市', district: '南山区' })
  })

  it('builds the label from the stored names', () => {
    expect(labelOf(entry)).toBe('北京市-市辖区-西城区')
  })

  it.each([
    ['[2,1,0]', [2, 1, 0]],
    ['not json', [0, 0, 1]],
    [undefined, [0, 0, 1]],
  ])('a zip of %j starts the picker at %j', (zip, triple) => {
    // A zip that cannot be parsed and a missing one share the fallback [0, 0, 1]; the readable
    // case differs from it in each place, so the two cannot be confused.
    expect(tripleOf({ ...entry, zip })).toEqual(triple)
  })
})

describe('the address list answer', () => {
  it.each([
    ['a successful list', { status: 1, data: [entry] }, [entry]],
    ['a successful empty list', { status: 1, data: [] }, []],
    ['success without data', { status: 1 }, undefined],
    ['success with a record', { status: 1, data: {} }, undefined],
    ['a refusal with a list', { status: 0, data: [entry] }, undefined],
  ])('%s', (_name, body, list) => {
    // undefined means there is no usable list, which callers can tell apart from [], a valid empty
    // one.
    expect(addressList(body)).toEqual(list)
  })
})

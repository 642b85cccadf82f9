// The delivery address forms: checks, the add body, the region fields and finding the entry to edit.
import type { FormCheck } from '@/common/form-submit'
import { helper } from '@/common/helper'
import { isRecord } from '@/common/kinds'
import type { Address, Envelope } from '@/common/types'
import { DEFAULT_TRIPLE, parseZip, type RegionTriple } from '@/components/region-picker/regions'

export interface AddressFields {
  name?: string
  phone?: string
  address?: string
}

export function addressChecks(fields: AddressFields): FormCheck[] {
  return [
    { valid: () => Boolean(fields.name), message: '请输入正确联系人姓名' },
    { valid: () => helper.common.verify.mobile(fields.phone ?? ''), message: '请输入正确的手机号码' },
    { valid: () => Boolean(fields.address), message: '请输入正确的详细地址' },
  ]
}

/** The region's three names, taken back from the picker's label at its "-". */
export function regionOfLabel(label: string): { state: string; city: string; district: string } {
  const [state = '', city = '', district = ''] = label.split('-')
  return { state, city, district }
}

/** The label of a stored entry's region. */
export function labelOf(entry: Address): string {
  return `${entry.state ?? ''}-${entry.city ?? ''}-${entry.district ?? ''}`
}

/** Where the picker starts for a stored entry; a `zip` that is not a triple starts at the default region. */
export function tripleOf(entry: Address): RegionTriple {
  return parseZip(entry.zip) ?? [...DEFAULT_TRIPLE]
}

/**
 * A copy of the stored entry whose `address_id` equals `id` by value (12 matches "12"), so that edits reach the
 * store only through the reload after a successful save; undefined when no entry has it.
 */
export function findAddress(list: readonly Address[], id: string | undefined): Address | undefined {
  if (id === undefined) return undefined
  const entry = list.find((item) => isRecord(item) && item.address_id !== undefined && String(item.address_id) === id)
  // The fields are plain values, so a shallow copy is a full one.
  return entry && { ...entry }
}

/** The list of an `addr` answer: only a successful answer with a list counts. */
export function addressList(body: Envelope): Address[] | undefined {
  return body.status === 1 && Array.isArray(body.data) ? (body.data as Address[]) : undefined
}

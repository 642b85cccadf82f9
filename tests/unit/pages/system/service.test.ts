/*
 * Checks which customer-service contacts are listed and what copying one does. contactList chooses
 * between a configured and a built-in list and tidies the entries of the configured one.
 * copyContact writes the value to the clipboard and confirms with a toast only once that has
 * succeeded.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { contactList, copyContact } from '@/pages/system/service'
import { setClipboardData } from '@/platform/device'
import { showToast } from '@/platform/ui'

vi.mock('@/platform/device', () => ({ setClipboardData: vi.fn() }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))

const BUILT_IN = [
  { label: '客服微信', value: 'wx-rida' },
  { label: '客服QQ', value: '10001' },
]

describe('contactList', () => {
  // The deciding question is whether the value is a list. A non-empty text is truthy and has a
  // length, so neither of those tests would be enough.
  it.each([
    ['missing', undefined],
    ['null', null],
    ['a record', { label: '客服微信', value: 'x' }],
    ['a text', '客服微信'],
    ['a number', 0],
  ])('shows the built-in list when the configured one is %s', (_, configured) => {
    expect(contactList(configured, BUILT_IN)).toEqual(BUILT_IN)
  })

  it('shows a configured list in its order and none of the built-in entries', () => {
    const configured = [
      { label: '售前客服', value: 'sq-01' },
      { label: '售后客服', value: 'sh-02' },
      { label: '客服电话', value: '028-0000000' },
    ]
    expect(contactList(configured, BUILT_IN)).toEqual(configured)
  })

  // An empty list is still a configured one, so it must not trigger the fallback.
  it('takes an empty configured list as it stands: no contacts', () => {
    expect(contactList([], BUILT_IN)).toEqual([])
  })

  it('leaves out entries that are not records and writes numbers as text', () => {
    // null needs care because its typeof is 'object'. An entry without a value is kept, with empty
    // text.
    expect(contactList([null, 'x', { label: '客服QQ', value: 800000 }, { label: '空' }], BUILT_IN)).toEqual([
      { label: '客服QQ', value: '800000' },
      { label: '空', value: '' },
    ])
  })
})

describe('copyContact', () => {
  beforeEach(() => {
    // Without this, the toast recorded by the first test would break the "not called" check in the
    // second.
    vi.clearAllMocks()
    vi.spyOn(console, 'debug').mockImplementation(() => {})
  })

  it('copies the value and names the label in the toast', async () => {
    vi.mocked(setClipboardData).mockResolvedValue()
    await copyContact({ label: '客服QQ', value: '10001' })
    expect(setClipboardData).toHaveBeenCalledWith('10001')
    expect(showToast).toHaveBeenCalledWith('已经成功复制客服QQ到剪贴板')
  })

  it('shows nothing when the clipboard refuses', async () => {
    vi.mocked(setClipboardData).mockRejectedValue(new Error('setClipboardData:fail'))
    // Awaiting also proves that the refusal is swallowed: a rejection passed on would fail the
    // test here.
    await copyContact({ label: '客服QQ', value: '10001' })
    expect(showToast).not.toHaveBeenCalled()
  })
})

/*
 * Calls showToast, showModal and hideKeyboard and judges them by what appears in the document.
 * Vant's toast and dialog come from modules that may still be loading when a call returns, so the
 * tests poll with waitFor and read the page through visibleToastText and openDialog. A dialog test
 * keeps the promise of showModal, finds a button by its label, clicks it and only then awaits the
 * answer. The document is shared by the tests, so toasts are closed after each test that may leave
 * one, and dialogs are answered before the test ends.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { hideKeyboard, showModal, showToast } from '@/platform/ui'

/**
 * Polls until `find` gives something truthy, then calls it once more for the value to return.
 * `find` must therefore have no side effects, and an empty string or `false` counts as not there
 * yet.
 */
async function waitFor<T>(find: () => T | null | undefined): Promise<T> {
  await vi.waitFor(
    () => {
      if (!find()) throw new Error('not there yet')
    },
    { timeout: 3000 },
  )
  return find()!
}

function visibleToastText(): string | undefined {
  // Hidden toasts can stay in the document, so only those without an inline `display: none` count.
  // Two visible ones are joined, as in '支付失败|支付成功', which equals neither text and so fails a test
  // that expects a single toast.
  const toasts = [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((el) => el.style.display !== 'none')
  return toasts.map((el) => el.querySelector('.van-toast__text')?.textContent).join('|') || undefined
}

// Vant reuses one dialog element, so a dialog counts as open once it shows the expected message.
function openDialog(message: string): Map<string, HTMLButtonElement> | undefined {
  const dialog = [...document.querySelectorAll<HTMLElement>('.van-dialog')].find(
    (el) => el.style.display !== 'none' && el.querySelector('.van-dialog__message')?.textContent === message,
  )
  if (!dialog) return undefined
  // Keyed by the trimmed label in document order, so a test can click by label and can also check
  // exactly which buttons exist.
  return new Map([...dialog.querySelectorAll<HTMLButtonElement>('button')].map((el) => [el.textContent!.trim(), el]))
}

async function settle() {
  await new Promise((resolve) => setTimeout(resolve, 0))
}

// Loading Vant's modules the first time can take seconds on a busy machine; pay for it once, up front.
beforeAll(async () => {
  await Promise.all([
    import('vant/es/toast/style'),
    import('vant/es/toast'),
    import('vant/es/dialog/style'),
    import('vant/es/dialog'),
  ])
}, 60_000)

describe('showToast', () => {
  afterEach(async () => {
    const { closeToast } = await import('vant/es/toast')
    // `true` closes all open toasts, not just the latest, so the next test can't find this one's
    // text.
    closeToast(true)
  })

  it('shows the text in the DOM', async () => {
    showToast('已经成功复制客服QQ到剪贴板')
    expect(await waitFor(visibleToastText)).toBe('已经成功复制客服QQ到剪贴板')
  })

  it('shows one toast at a time, the later replacing the earlier, even while Vant loads', async () => {
    showToast('支付失败')
    showToast('支付成功')
    await waitFor(() => visibleToastText() === '支付成功')
    // The later text may show before the earlier call has finished. One more task gives a late
    // first toast the chance to appear, and the second check would then see it.
    await settle()
    expect(visibleToastText()).toBe('支付成功')
  })
})

describe('a toast or dialog whose Vant module did not load', () => {
  afterEach(async () => {
    // Repeated here for a test that stops before its own unmock. The import below would otherwise
    // run into the throwing factory.
    vi.doUnmock('vant/es/toast')
    vi.doUnmock('vant/es/dialog')
    const { closeToast } = await import('vant/es/toast')
    closeToast(true)
  })

  it.each([
    ['a toast', 'vant/es/toast', (ui: typeof import('@/platform/ui')) => ui.showToast('暂未开放')],
    ['a dialog', 'vant/es/dialog', (ui: typeof import('@/platform/ui')) => void ui.showModal({ content: '暂未开放' })],
  ])('lets %s load on the next try', async (_name, module, show) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // The `ui` module imported at the top may already hold a loaded Vant. Clearing the registry
    // and importing `ui` again after `doMock`, which is not hoisted, makes its first load meet the
    // throwing factory.
    vi.resetModules()
    vi.doMock(module, () => {
      throw new Error('chunk did not come')
    })
    const ui = await import('@/platform/ui')
    show(ui)
    await vi.waitFor(() => expect(console.warn).toHaveBeenCalled())
    vi.doUnmock(module)
    show(ui)
    await waitFor(() => visibleToastText() === '暂未开放' || openDialog('暂未开放'))
    // Only the dialog case finds something to click. In the toast case `openDialog` gives
    // undefined and the chain stops there.
    openDialog('暂未开放')?.get('确定')!.click()
  })
})

describe('what assistive technology is told', () => {
  afterEach(async () => {
    const { closeToast } = await import('vant/es/toast')
    closeToast(true)
  })

  it('announces a toast politely as a status, not as a dialog', async () => {
    showToast('请先设置收货地址')
    await waitFor(visibleToastText)
    const toast = document.querySelector('.van-toast')!
    expect([toast.getAttribute('role'), toast.getAttribute('aria-live')]).toEqual(['status', 'polite'])
  })

  it.each([
    ['its title', { title: '提示', content: '下单失败' }, '提示'],
    ['its text without a title', { content: '您确定要删除地址码' }, '您确定要删除地址码'],
  ])('names a dialog by %s', async (_name, options, name) => {
    const answer = showModal(options)
    const buttons = await waitFor(() => openDialog(options.content))
    const dialog = document.querySelector('.van-dialog')!
    // `aria-labelledby` takes precedence over `aria-label`, so the name holds only while the
    // former is absent.
    expect([dialog.getAttribute('aria-label'), dialog.getAttribute('aria-labelledby')]).toEqual([name, null])
    // Dialogs wait for the one before them, so one left unanswered here would hold up those of
    // later tests.
    buttons.get('确定')!.click()
    await answer
  })
})

describe('showModal', () => {
  it.each([
    ['confirm', '确定', { confirm: true, cancel: false }],
    ['cancel', '取消', { confirm: false, cancel: true }],
  ])('resolves with %s when that button is tapped (never rejects)', async (_name, text, expected) => {
    // The button's label makes the message different in each case, so the reused dialog element
    // can't be mistaken for the one still showing the previous message.
    const content = `您确定要取消订单？(${text})`
    const answer = showModal({ content })
    ;(await waitFor(() => openDialog(content))).get(text)!.click()
    await expect(answer).resolves.toEqual(expected)
  })

  it('shows only the confirm button without a cancel, with the given texts', async () => {
    const answer = showModal({ title: '提示', content: '下单失败', showCancel: false, confirmText: '知道了' })
    const buttons = await waitFor(() => openDialog('下单失败'))
    expect([...buttons.keys()]).toEqual(['知道了'])
    expect(document.querySelector('.van-dialog__header')?.textContent).toBe('提示')
    buttons.get('知道了')!.click()
    await expect(answer).resolves.toEqual({ confirm: true, cancel: false })
  })

  it('keeps a second dialog waiting until the first is answered, so both get their answer', async () => {
    // Both calls are made before either is answered, and the answers differ, cancel then confirm,
    // so a swapped or shared result would show.
    const first = showModal({ content: '第一个' })
    const second = showModal({ content: '第二个', confirmText: '好' })
    ;(await waitFor(() => openDialog('第一个'))).get('取消')!.click()
    await expect(first).resolves.toEqual({ confirm: false, cancel: true })
    ;(await waitFor(() => openDialog('第二个'))).get('好')!.click()
    await expect(second).resolves.toEqual({ confirm: true, cancel: false })
  })
})

describe('hideKeyboard', () => {
  it('blurs the focused field', () => {
    const input = document.createElement('input')
    document.body.append(input)
    input.focus()
    // Makes sure the field really had the focus; without this the final check could pass although
    // nothing was blurred.
    expect(document.activeElement).toBe(input)
    hideKeyboard()
    expect(document.activeElement).not.toBe(input)
    input.remove()
  })
})

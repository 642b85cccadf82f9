/*
 * Loads the services for one of two platforms and checks what share, payment and the provider
 * lists answer. In the browser both actions are refused. The simulated platform takes its orders
 * from window.__platformSim, which the cases fill in before a call and read afterwards for the log
 * of requests. Without a fixed payment result it shows a sheet in the document, and the cases
 * press its buttons. On success the onPaid callback has to finish before the payment resolves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PlatformSim } from '@/platform/sim/state'

type Services = typeof import('@/platform/services')

async function loadServices(platform: 'browser' | 'simulated'): Promise<Services> {
  // The variable is set before the import, so the module already finds it when it first runs; the
  // reset makes it run again for each platform.
  vi.stubEnv('VITE_PLATFORM', platform)
  vi.resetModules()
  return import('@/platform/services')
}

function sheetButton(text: string): HTMLButtonElement | undefined {
  // Gives undefined both when there is no sheet and when no button has exactly this text, so
  // callers can use it to wait.
  const sheet = document.querySelector('[role="dialog"][aria-label="模拟支付"]')
  return [...(sheet?.querySelectorAll('button') ?? [])].find((el) => el.textContent === text)
}

async function waitForSheet(): Promise<Element> {
  await vi.waitFor(() => {
    // vi.waitFor tries again as long as its callback throws, so the error is the signal to keep
    // waiting.
    if (!sheetButton('模拟成功')) throw new Error('no sheet yet')
  })
  return document.querySelector('[aria-label="模拟支付"]')!
}

const linkCard = {
  provider: 'weixin',
  scene: 'WXSceneSession',
  type: 0,
  imageUrl: 'https://shop.test/static/img/share.png',
  title: '醇岚集',
  summary: '好酒同享',
  href: 'https://shop.test/landing/10086',
}

beforeEach(() => {
  // The record lives on window and not in the module, so vi.resetModules would not clear it.
  delete window.__platformSim
})

afterEach(() => {
  vi.unstubAllEnvs()
  // Removes a sheet that a failed case left open; otherwise the next case could press the button
  // of the old one.
  document.body.innerHTML = ''
})

describe('browser services', () => {
  it('offers no share and no payment provider', async () => {
    const services = await loadServices('browser')
    await expect(services.getShareProviders()).resolves.toEqual([])
    await expect(services.getPaymentProviders()).resolves.toEqual([])
  })

  it('refuses a share and a payment with its own words', async () => {
    const services = await loadServices('browser')
    await expect(services.share(linkCard)).rejects.toThrow('当前环境不支持微信分享')
    await expect(services.requestPayment({ provider: 'wxpay', orderInfo: {} })).rejects.toThrow('当前环境不支持支付')
    // The browser services must not even create the record, since no simulation is at work.
    expect(window.__platformSim).toBeUndefined()
  })
})

describe('simulated providers', () => {
  // An absent member and null mean different things: left out, the default list applies; null
  // makes the query fail. An empty list is a valid answer and is not replaced by the default.
  it.each<[string, PlatformSim | undefined, string[] | 'fails', string[] | 'fails']>([
    ['the defaults without a control record', undefined, ['weixin'], ['wxpay', 'alipay']],
    ['the defaults for members left out', { log: [] }, ['weixin'], ['wxpay', 'alipay']],
    ['the lists the page set', { shareProviders: [], paymentProviders: ['alipay'] }, [], ['alipay']],
    ['a failed query for null', { shareProviders: null, paymentProviders: null }, 'fails', 'fails'],
  ])('answer %s', async (_name, sim, share, payment) => {
    window.__platformSim = sim
    const services = await loadServices('simulated')
    for (const [query, expected] of [
      [services.getShareProviders, share],
      [services.getPaymentProviders, payment],
    ] as const) {
      // Only the fact of the failure is checked, since the page sets no error text for a query.
      if (expected === 'fails') await expect(query()).rejects.toThrow()
      else await expect(query()).resolves.toEqual(expected)
    }
  })
})

describe('simulated share', () => {
  it.each([
    ['succeeds by default', undefined, undefined],
    ['succeeds with "ok"', 'ok', undefined],
    ['fails with the error text the page set', '分享失败：用户取消', '分享失败：用户取消'],
  ])('%s and logs the request', async (_name, shareResult, error) => {
    // The result is either ok or the error text itself, so any other text becomes the message of
    // the rejection. Left undefined, a share succeeds, whereas a payment would ask the person.
    window.__platformSim = { shareResult, log: [] }
    const services = await loadServices('simulated')
    const outcome = services.share({ ...linkCard })
    if (error) await expect(outcome).rejects.toThrow(error)
    else await expect(outcome).resolves.toBeUndefined()
    // The request is logged on a failure too, so the log shows what was asked for and not what
    // succeeded.
    expect(window.__platformSim.log).toEqual([{ service: 'share', request: linkCard }])
  })
})

describe('simulated payment', () => {
  const wxpay = { provider: 'wxpay', orderInfo: { prepayid: 'wx123', sign: 'abc' } }

  it.each([
    ['succeeds with "ok"', 'ok', undefined],
    ['fails with the error text the page set', '余额不足', '余额不足'],
  ])('%s and logs the request', async (_name, paymentResult, error) => {
    window.__platformSim = { paymentResult, log: [] }
    const services = await loadServices('simulated')
    const outcome = services.requestPayment(wxpay)
    if (error) await expect(outcome).rejects.toThrow(error)
    else await expect(outcome).resolves.toBeUndefined()
    expect(window.__platformSim.log).toEqual([{ service: 'payment', request: wxpay }])
  })

  it('tells the shop of a successful payment before it resolves, and never of a failed one', async () => {
    window.__platformSim = { paymentResult: 'ok' }
    const services = await loadServices('simulated')
    const events: string[] = []
    const onPaid = vi.fn(async () => {
      events.push('shop told')
    })
    services.configureSimulation({ onPaid })
    // The second event is pushed only after the payment resolves, so the order of the list shows
    // whether the payment waited for onPaid.
    await services.requestPayment(wxpay).then(() => events.push('resolved'))
    expect(events).toEqual(['shop told', 'resolved'])
    expect(onPaid).toHaveBeenCalledWith(wxpay)

    // The record is read at each call, so a change takes effect without loading the services
    // again.
    window.__platformSim.paymentResult = '支付超时'
    await expect(services.requestPayment(wxpay)).rejects.toThrow('支付超时')
    // The count is still one from the first payment; the failed one added nothing.
    expect(onPaid).toHaveBeenCalledTimes(1)
  })

  it('fails when the shop could not be told, since the order would never show as paid', async () => {
    window.__platformSim = { paymentResult: 'ok' }
    const services = await loadServices('simulated')
    // The payment itself is set to ok, so the rejection can come only from the callback, and its
    // message is passed on unchanged.
    services.configureSimulation({ onPaid: () => Promise.reject(new Error('request:fail')) })
    await expect(services.requestPayment(wxpay)).rejects.toThrow('request:fail')
  })
})

describe('simulated payment sheet', () => {
  // Having no record at all and having one that says ask both lead to the sheet.
  it.each([
    ['no control record (the demo)', undefined],
    ['paymentResult "ask"', { paymentResult: 'ask' }],
  ])('asks the person with %s', async (_name, sim) => {
    window.__platformSim = sim
    const services = await loadServices('simulated')
    // Not awaited yet, because the promise settles only after a button is pressed.
    const payment = services.requestPayment({ provider: 'alipay', orderInfo: 'app_id=1&sign=x' })
    const sheet = await waitForSheet()
    expect(sheet.textContent).toContain('模拟支付')
    // The sheet shows the provider under its Chinese name, not as the alipay of the request.
    expect(sheet.textContent).toContain('支付宝')
    sheetButton('模拟失败')!.click()
    await expect(payment).rejects.toThrow()
  })

  it('resolves on "模拟成功" after telling the shop, and removes the sheet', async () => {
    const services = await loadServices('simulated')
    const onPaid = vi.fn(async () => {})
    services.configureSimulation({ onPaid })
    const payment = services.requestPayment({ provider: 'wxpay', orderInfo: { prepayid: 'wx1' } })
    await waitForSheet()
    sheetButton('模拟成功')!.click()
    await expect(payment).resolves.toBeUndefined()
    expect(onPaid).toHaveBeenCalledWith({ provider: 'wxpay', orderInfo: { prepayid: 'wx1' } })
    // The sheet has to be gone by the time the promise settles, so a page that goes on at once
    // does not find it in the way.
    expect(document.querySelector('[aria-label="模拟支付"]')).toBeNull()
  })

  it('rejects with "用户取消支付" on "模拟失败" without telling the shop', async () => {
    const services = await loadServices('simulated')
    const onPaid = vi.fn(async () => {})
    services.configureSimulation({ onPaid })
    const payment = services.requestPayment({ provider: 'wxpay', orderInfo: {} })
    await waitForSheet()
    sheetButton('模拟失败')!.click()
    await expect(payment).rejects.toThrow('用户取消支付')
    expect(onPaid).not.toHaveBeenCalled()
    expect(document.querySelector('[aria-label="模拟支付"]')).toBeNull()
    // No record was set in this case, so the simulation made one itself to hold the log. The
    // cancelled payment is in it as well.
    expect(window.__platformSim?.log).toEqual([{ service: 'payment', request: { provider: 'wxpay', orderInfo: {} } }])
  })
})

describe('loading the simulated services', () => {
  afterEach(() => {
    // The mock is registered for the whole file, so it must go even when the case fails before its
    // own doUnmock.
    vi.doUnmock('@/platform/services/simulated')
  })

  it('tries again after a load that failed, rather than failing for the rest of the session', async () => {
    // doMock is not moved to the top of the file as mock is, so it applies only to imports made
    // after this line. That is enough here, because the services load this part on the first
    // query.
    vi.doMock('@/platform/services/simulated', () => {
      throw new Error('chunk did not come')
    })
    const services = await loadServices('simulated')
    await expect(services.getShareProviders()).rejects.toThrow()
    // The modules are not reset here: the same services instance has to ask again, and a failure
    // it had kept would reject a second time.
    vi.doUnmock('@/platform/services/simulated')
    await expect(services.getShareProviders()).resolves.toEqual(['weixin'])
  })
})

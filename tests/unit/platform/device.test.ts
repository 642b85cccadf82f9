/*
 * Tests clipboard, dialling and link opening in two modes: the browser mode, where DOM functions
 * are replaced by recording stubs, and the simulated mode, where requests end up in a log on
 * `window.__platformSim`. Each test first loads the module for its mode, then installs stubs and
 * calls the function. The simulation state sits on `window` and outlives a module reload, so it is
 * deleted before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

type Device = typeof import('@/platform/device')

/**
 * The variable is set before the module is evaluated again, so a mode chosen at load time takes
 * effect. A cached copy would keep the mode of an earlier test.
 */
async function loadDevice(platform: 'browser' | 'simulated'): Promise<Device> {
  vi.stubEnv('VITE_PLATFORM', platform)
  vi.resetModules()
  return import('@/platform/device')
}

function stubClipboard(writeText: (text: string) => Promise<void>) {
  // `configurable` allows the next test to define the property again; without it the second
  // definition would throw.
  Object.defineProperty(navigator, 'clipboard', { value: { writeText: vi.fn(writeText) }, configurable: true })
  return navigator.clipboard.writeText as ReturnType<typeof vi.fn>
}

/**
 * Records the value of the focused field at the moment of the copy command, so a text appears in
 * the list only if the field was focused by then. It is recorded even when the command is set to
 * report failure.
 */
function stubExecCommand(result: boolean) {
  const copied: string[] = []
  const exec = vi.fn((command: string) => {
    const field = document.activeElement as HTMLTextAreaElement
    if (command === 'copy') copied.push(field.value)
    return result
  })
  Object.defineProperty(document, 'execCommand', { value: exec, configurable: true })
  return copied
}

beforeEach(() => {
  delete window.__platformSim
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

afterEach(() => {
  vi.unstubAllEnvs()
})

describe('clipboard in the browser', () => {
  it('writes the text with the async clipboard', async () => {
    const { setClipboardData } = await loadDevice('browser')
    const writeText = stubClipboard(async () => {})
    await setClipboardData('SF1234567890')
    expect(writeText).toHaveBeenCalledWith('SF1234567890')
  })

  it('falls back to a selected field and the copy command when the async clipboard refuses', async () => {
    const { setClipboardData } = await loadDevice('browser')
    // Rejects with the error a browser gives when clipboard permission is denied.
    stubClipboard(() => Promise.reject(new DOMException('denied', 'NotAllowedError')))
    const copied = stubExecCommand(true)
    await setClipboardData('客服QQ 800123')
    expect(copied).toEqual(['客服QQ 800123'])
    expect(document.querySelector('textarea')).toBeNull()
  })

  it('rejects when neither way copies', async () => {
    const { setClipboardData } = await loadDevice('browser')
    stubClipboard(() => Promise.reject(new Error('no')))
    stubExecCommand(false)
    await expect(setClipboardData('x')).rejects.toThrow()
    // The temporary field has to be removed on failure too, not only after a successful copy.
    expect(document.querySelector('textarea')).toBeNull()
  })
})

describe('dialling in the browser', () => {
  // The number is percent-encoded as a whole, so `10086?body=x` becomes `10086%3Fbody%3Dx` and the
  // question mark cannot start a query within the link.
  it.each([
    ['a plain number', '13800138000', 'tel:13800138000'],
    ['a number with a plus and spaces', '+86 138 0013', 'tel:%2B86%20138%200013'],
    ['a number carrying a query', '10086?body=x', 'tel:10086%3Fbody%3Dx'],
  ])('opens a tel: link for %s', async (_name, number, href) => {
    const { makePhoneCall } = await loadDevice('browser')
    const opened: string[] = []
    // Replaces the click so that nothing navigates. The attribute is read instead of the `href`
    // property, since the property would return the address as parsed by the URL rules.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      opened.push(this.getAttribute('href')!)
    })
    makePhoneCall(number)
    expect(opened).toEqual([href])
  })
})

describe('opening links in the browser', () => {
  it.each([
    'https://dl.example.test/app.apk',
    'http://dl.example.test/page',
    'itms-services://?action=download-manifest&url=https://dl.example.test/app.plist',
  ])('opens %s in a new window without an opener', async (url) => {
    const { openURL } = await loadDevice('browser')
    // With `noopener` a real `window.open` returns null as well, so that result does not mean the
    // link failed to open.
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    openURL(url)
    expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener')
  })

  // Links without an accepted scheme, including a relative path and an empty text, are dropped
  // without an exception; the warning is the only trace.
  it.each([
    ['a script link', 'javascript:alert(1)'],
    ['a data link', 'data:text/html,<script>alert(1)</script>'],
    ['a file link', 'file:///etc/passwd'],
    ['a relative path', '/download'],
    ['an empty text', ''],
  ])('refuses %s with a warning', async (_name, url) => {
    const { openURL } = await loadDevice('browser')
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    openURL(url)
    expect(open).not.toHaveBeenCalled()
    expect(console.warn).toHaveBeenCalled()
  })
})

describe('simulated device', () => {
  it('logs clipboard, dial and link requests instead of performing them', async () => {
    const device = await loadDevice('simulated')
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click')
    window.__platformSim = { log: [] }
    await device.setClipboardData('SF001')
    device.makePhoneCall('13900139000')
    device.openURL('https://dl.example.test/app.apk')
    // One exact list checks the order, the service names and the shape of each request, and that
    // nothing else was logged.
    expect(window.__platformSim.log).toEqual([
      { service: 'clipboard', request: { data: 'SF001' } },
      { service: 'dial', request: { phoneNumber: '13900139000' } },
      { service: 'openURL', request: { url: 'https://dl.example.test/app.apk' } },
    ])
    expect(open).not.toHaveBeenCalled()
    expect(click).not.toHaveBeenCalled()
  })

  it.each([
    ['succeeds by default', undefined, true],
    ['succeeds with "ok"', 'ok', true],
    ['fails with "fail"', 'fail', false],
  ])('clipboard %s', async (_name, clipboard, succeeds) => {
    const { setClipboardData } = await loadDevice('simulated')
    // In the default case there is no simulation object at all, yet a log is expected below, so
    // the device has to create the object itself.
    window.__platformSim = clipboard === undefined ? undefined : { clipboard }
    const outcome = setClipboardData('x')
    if (succeeds) await expect(outcome).resolves.toBeUndefined()
    else await expect(outcome).rejects.toThrow()
    // The request is logged in the failing case too, so the log shows what was asked for and not
    // what succeeded.
    expect(window.__platformSim?.log).toEqual([{ service: 'clipboard', request: { data: 'x' } }])
  })
})

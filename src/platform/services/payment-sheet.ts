// The bottom sheet of the simulated payment: the person decides whether the payment succeeds.

const PROVIDER_NAMES: Record<string, string> = { wxpay: '微信支付', alipay: '支付宝支付' }

/** Shows the sheet for `provider`; resolves true for "模拟成功", false for "模拟失败". */
export function askPaymentOutcome(provider: string): Promise<boolean> {
  return new Promise((resolve) => {
    const sheet = document.createElement('div')
    sheet.className = 'platform-sim-payment'
    sheet.setAttribute('role', 'dialog')
    sheet.setAttribute('aria-modal', 'true')
    sheet.setAttribute('aria-label', '模拟支付')
    sheet.style.cssText =
      'position:fixed;inset:0;z-index:9999;background:rgba(0,0,0,.5);display:flex;align-items:flex-end'

    const panel = document.createElement('div')
    panel.style.cssText =
      'width:100%;box-sizing:border-box;background:#fff;padding:20px 16px;border-radius:12px 12px 0 0;text-align:center'

    const title = document.createElement('h2')
    title.textContent = '模拟支付'
    title.style.cssText = 'margin:0 0 8px;font-size:17px;color:#333'
    const name = document.createElement('p')
    name.textContent = PROVIDER_NAMES[provider] ?? provider
    name.style.cssText = 'margin:0 0 16px;color:#666'
    // Darker than the payment brands' own green and red, so that the white words read at 4.5:1 or more.
    panel.append(title, name, button('模拟成功', '#067d3f', true), button('模拟失败', '#d9001b', false))
    sheet.append(panel)
    document.body.append(sheet)

    function button(text: string, colour: string, outcome: boolean): HTMLButtonElement {
      const element = document.createElement('button')
      element.type = 'button'
      element.textContent = text
      element.style.cssText = `display:block;width:100%;margin-top:10px;padding:12px;border:0;border-radius:8px;font-size:16px;color:#fff;background:${colour}`
      element.addEventListener('click', () => {
        sheet.remove()
        resolve(outcome)
      })
      return element
    }
  })
}

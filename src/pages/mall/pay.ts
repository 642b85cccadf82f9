// Checkout: the order creation and the three ways to pay for it.
import { computed, ref } from 'vue'
import { navigateTo, showModal, showToast } from '@/platform'
import { config } from '@/common/config'
import { failureText, networkFailureText } from '@/common/form-submit'
import { helper } from '@/common/helper'
import { isFiniteNumber, isRecord } from '@/common/kinds'
import { reloadAssets } from '@/common/reloads'
import { routeWithId } from '@/common/routes'
import { readSign } from '@/common/sign'
import { useStore } from '@/common/store'
import type { Address, ConfigureRecord, PaymentMethods } from '@/common/types'
import { payOnPlatform, providerOf } from './platform-payment'
import { addressIndexOf, pickedAddress, quotaRefuses, stepCount, withAliases } from './purchase'
import { METHOD_GOLD_COINS, type ProductRecord } from '@/common/shop-types'

/** What the order creation reports: the new order, or the failure text to show. */
export type CreateReport = { failed: false; prepay?: string; orderId: number } | { failed: true; text: string }

/** The payment methods offered: the configure record's, else the built-in ones. */
export function paymentMethods(configure: ConfigureRecord | null | undefined): PaymentMethods {
  return configure?.payment ?? config.payment.methods
}

/** The `ordercreate` body: one product in the count, to the picked address. */
export function orderCreateBody(product: ProductRecord, count: number | string, address: Address, method: number) {
  return {
    tag: product.tag,
    payment_method: method,
    order_items: { [String(product.product_id)]: Number(count) },
    address_id: address.address_id,
  }
}

/** True when the typed password's digest is the remembered one (read from protected storage now). */
export function passwordMatches(typed: string): boolean {
  const sign = readSign()
  return sign !== undefined && helper.md5(typed + typed) === sign.password
}

/** Creates the order; an answer of `status` 1 without a usable `order_id` is a failure to create it. */
export async function createOrder(body: ReturnType<typeof orderCreateBody>): Promise<CreateReport> {
  let answer
  try {
    answer = (await helper.request.post(config.request.product.ordercreate, body)).data
  } catch (error) {
    console.warn('order creation failed', error)
    return { failed: true, text: networkFailureText('创建订单') }
  }
  const details = isRecord(answer.details) ? answer.details : {}
  if (answer.status !== 1 || !isFiniteNumber(details.order_id))
    return { failed: true, text: failureText('创建订单', answer) }
  if (useStore().token) void reloadAssets()
  const prepay = typeof details.prepay === 'string' && details.prepay !== '' ? details.prepay : undefined
  return { failed: false, prepay, orderId: details.order_id }
}

function openOrder(orderId: number): void {
  void navigateTo(`/pages/mall/order-detail?order=${encodeURIComponent(orderId)}`)
}

/** The checkout screen's data and operations; `closePasswordForm` closes the screen's password popup. */
export function useCheckout(closePasswordForm: () => void) {
  const store = useStore()
  const addressindex = ref(0)
  const count = ref<number | string>(1)
  const product = ref<ProductRecord>()
  const isPaying = ref(false)
  const password = ref('')
  // A cancelled password form must not free the buttons while an order is being created.
  let creating = false

  const addresses = computed(() => withAliases(store.addresses))
  const address = computed(() => pickedAddress(addresses.value, addressindex.value))
  const methods = computed(() => paymentMethods(store.configure))
  const total = computed(() => (product.value?.price ?? 0) * Number(count.value))
  const balanceCovers = computed(() => isFiniteNumber(store.assets.balance) && store.assets.balance >= total.value)

  function reloadAssetsWhenSignedIn(): void {
    if (store.token) void reloadAssets()
  }

  async function load(query: Record<string, string>): Promise<void> {
    count.value = query.count ?? 1
    addressindex.value = addressIndexOf(store.addresses, query.address)
    try {
      const { data: body } = await helper.request.get<ProductRecord>(
        routeWithId(config.request.product.detail, query.product ?? ''),
      )
      if (body.status === 1 && isRecord(body.data)) product.value = body.data
    } catch (error) {
      console.debug('checkout product load failed', error)
    }
  }

  function quotaRefused(): boolean {
    if (!quotaRefuses(store.configure, store.assets, count.value)) return false
    showToast('可购买数量不足')
    return true
  }

  // No order may go out without its product and a delivery address.
  function orderBody(method: number) {
    if (!product.value) {
      showToast('获取产品信息错误')
      return undefined
    }
    if (!address.value) {
      showToast('请先设置收货地址')
      return undefined
    }
    return orderCreateBody(product.value, count.value, address.value, method)
  }

  /** Whether the password form may open: the quota allows the count and no payment is under way. */
  function mayShowPasswordForm(): boolean {
    return !quotaRefused() && !isPaying.value
  }

  function hidePasswordForm(): void {
    closePasswordForm()
    password.value = ''
    if (!creating) isPaying.value = false
  }

  async function payWithCoins(): Promise<void> {
    if (!passwordMatches(password.value)) {
      showToast('登录密码验证失败')
      return
    }
    const body = orderBody(METHOD_GOLD_COINS)
    if (!body) return
    password.value = ''
    isPaying.value = true
    creating = true
    const report = await createOrder(body)
    creating = false
    isPaying.value = false
    if (report.failed) {
      showToast(report.text)
      return
    }
    showToast('购买成功')
    reloadAssetsWhenSignedIn()
    closePasswordForm()
    openOrder(report.orderId)
  }

  async function payOnPhone(method: number): Promise<void> {
    const provider = providerOf(method)
    const body = orderBody(method)
    if (!provider || !body) return
    isPaying.value = true
    const proceeded = await helper.common.payment(provider, () => void startPlatformOrder(provider, body))
    if (!proceeded) isPaying.value = false
  }

  async function startPlatformOrder(provider: 'wxpay' | 'alipay', body: ReturnType<typeof orderCreateBody>) {
    const report = await createOrder(body)
    if (report.failed) {
      isPaying.value = false
      void showModal({ content: report.text, showCancel: false })
      return
    }
    payOnPlatform(provider, report.orderId, report.prepay, {
      ended: () => {
        isPaying.value = false
        openOrder(report.orderId)
      },
      failed: () => openOrder(report.orderId),
      completed: () => {
        isPaying.value = false
        reloadAssetsWhenSignedIn()
      },
    })
  }

  /** Pays by method code: 100 gold coins (from the password form), 200 WeChat Pay, 300 Alipay. */
  async function purchase(method: number): Promise<void> {
    if (quotaRefused() || isPaying.value) return
    if (method === METHOD_GOLD_COINS) await payWithCoins()
    else await payOnPhone(method)
  }

  function rida(step: number): void {
    count.value = stepCount(count.value, step)
  }

  return {
    addressindex,
    count,
    product,
    isPaying,
    password,
    addresses,
    address,
    methods,
    total,
    balanceCovers,
    assets: computed(() => store.assets),
    load,
    reloadAssetsWhenSignedIn,
    mayShowPasswordForm,
    hidePasswordForm,
    purchase,
    rida,
  }
}

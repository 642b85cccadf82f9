// The product detail: loading the product, the carousel's scroll effect and the buy button's checks.
import { computed, ref } from 'vue'
import { switchTab, showToast } from '@/platform'
import { config } from '@/common/config'
import { helper } from '@/common/helper'
import { isRecord } from '@/common/kinds'
import { routeWithId } from '@/common/routes'
import { useStore } from '@/common/store'
import { pickedAddress, quotaRefuses, stepCount, withAliases } from './purchase'
import type { ProductRecord } from '@/common/shop-types'

const LEAVE_AFTER_FAILURE_MS = 1000
/** The carousel grows by 1/1500 per px pulled; the content rides over it by 0.45 du per px, for 350 px. */
const ZOOM_PER_PX = 1 / 1500
const RIDE_PER_PX = 0.45
const RIDE_UNTIL_PX = 350

/** The product record before its answer arrives. */
export function defaultProduct(): ProductRecord {
  return {
    product_id: 0,
    name: '',
    desc: '',
    price: 0,
    ad_img_urls: [],
    detail_img_urls: [],
    labels: {},
    specs: '',
    tag: 0,
    tag_desc: '',
    unit: '',
  }
}

export interface ScrollEffect {
  /** The content box's top offset in du. */
  fuckscroll: number
  /** The carousel's zoom factor. */
  fuckscale: number
}

/** The carousel's zoom and the content's offset after a page-scroll event at `scrollTop` px. */
export function scrollEffect(scrollTop: number, last: ScrollEffect): ScrollEffect {
  if (scrollTop > 0) {
    return { fuckscale: 1, fuckscroll: scrollTop < RIDE_UNTIL_PX ? -RIDE_PER_PX * scrollTop : last.fuckscroll }
  }
  return { fuckscale: 1 + Math.abs(scrollTop) * ZOOM_PER_PX, fuckscroll: last.fuckscroll }
}

/** The checkout address for the picked address, the count and the product. */
export function checkoutUrl(addressId: unknown, count: number, productId: unknown): string {
  const part = (value: unknown) => encodeURIComponent(String(value))
  return `/pages/mall/pay?address=${part(addressId)}&count=${part(count)}&product=${part(productId)}`
}

/** The product detail's data and operations. */
export function useProductDetail() {
  const store = useStore()
  const product = ref<ProductRecord>(defaultProduct())
  const count = ref(1)
  const addressindex = ref(0)
  const effect = ref<ScrollEffect>({ fuckscroll: 0, fuckscale: 1 })

  const addresses = computed(() => withAliases(store.addresses))
  const address = computed(() => pickedAddress(addresses.value, addressindex.value))
  const signedIn = computed(() => !!store.token)
  const carousel = computed(() => (Array.isArray(product.value.ad_img_urls) ? product.value.ad_img_urls : []))
  const details = computed(() =>
    (Array.isArray(product.value.detail_img_urls) ? product.value.detail_img_urls : []).filter((url) => !!url),
  )
  const dots = computed(() => carousel.value.length > 1)

  function leaveAfter(text: string): void {
    showToast(text)
    setTimeout(() => void switchTab('/pages/mall/index'), LEAVE_AFTER_FAILURE_MS)
  }

  async function query(id: string): Promise<void> {
    try {
      const { data: body } = await helper.request.get<ProductRecord>(routeWithId(config.request.product.detail, id))
      if (body.status === 1 && isRecord(body.data)) product.value = body.data
      else leaveAfter('获取产品信息错误')
    } catch {
      leaveAfter('获取产品信息错误-网络错误')
    }
  }

  function onScroll(scrollTop: number): void {
    effect.value = scrollEffect(scrollTop, effect.value)
  }

  function rida(step: number): void {
    count.value = stepCount(count.value, step)
  }

  function purchase(): void {
    if (quotaRefuses(store.configure, store.assets, count.value)) {
      showToast('可购买数量不足')
      return
    }
    const addressId = address.value?.address_id ?? 0
    if (!addressId) {
      showToast('请先设置收货地址')
      return
    }
    helper.common.router(checkoutUrl(addressId, count.value, product.value.product_id), 'navigate', true)
  }

  /** Whether the share sheet may open: a valid token, else "请登录后再分享". */
  function mayShare(): boolean {
    if (helper.common.token()) return true
    showToast('请登录后再分享')
    return false
  }

  return {
    product,
    count,
    addressindex,
    effect,
    addresses,
    address,
    signedIn,
    carousel,
    details,
    dots,
    query,
    onScroll,
    rida,
    purchase,
    mayShare,
  }
}

import { navigateBack, showModal, showToast } from '@/platform'
import { config } from '@/common/config'
import { afterSuccess, failureText, networkFailureText } from '@/common/form-submit'
import { helper } from '@/common/helper'

// True while the question is up. A double tap can land twice before the dialog covers the button; a second
// question queued behind the first would, once confirmed, cancel the same order again.
let asking = false

/**
 * Cancels an order after the user confirms: "取消订单成功" and one screen back 1000 ms later, or the failure
 * toast. `cancelled` runs right after the server accepts (the order detail reloads the assets there).
 */
export async function cancelOrder(orderId: number, cancelled?: () => void): Promise<void> {
  if (asking) return
  asking = true
  const { confirm } = await showModal({ content: '您确定要取消订单？' })
  asking = false
  if (!confirm) return
  let answer
  try {
    answer = (await helper.request.post(config.request.product.ordercancel, { oid: orderId })).data
  } catch {
    showToast(networkFailureText('取消订单'))
    return
  }
  if (answer.status !== 1) {
    showToast(failureText('取消订单', answer))
    return
  }
  cancelled?.()
  afterSuccess('取消订单成功', () => navigateBack())
}

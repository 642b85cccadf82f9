import { navigateBack } from '@/platform'
import { showModal, showToast } from '@/platform/ui'
import { config } from '@/common/config'
import { afterSuccess, failureText, networkFailureText } from '@/common/form-submit'
import { helper } from '@/common/helper'

/**
 * Cancels an order after the user confirms: "取消订单成功" and one screen back 1000 ms later, or the failure
 * toast. `cancelled` runs right after the server accepts (the order detail reloads the assets there).
 */
export async function cancelOrder(orderId: number, cancelled?: () => void): Promise<void> {
  const { confirm } = await showModal({ content: '您确定要取消订单？' })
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

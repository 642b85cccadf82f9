import { ref } from 'vue'
import { showToast } from '@/platform'
import type { ApiResponse } from '@/common/types'

export const IDLE_TEXT = '发送验证码'
export const SENDING_TEXT = '正在发送'
export const NETWORK_FAILURE_TEXT = '发送验证码失败-网络错误'
/** The countdown starts here and shows 59 down to 2; at 1 the widget takes taps again. */
export const COUNTDOWN_FROM = 60
const TICK_MS = 1000

export interface CodeSenderOptions {
  /** A toast text when the request must not be sent, else undefined. */
  check?: () => string | undefined
  request: () => Promise<ApiResponse<unknown>>
  /** The toast of a refusal, from the answer's message ('' when it has none). */
  refusalText: (message: string) => string
}

function messageOf(body: unknown): string {
  const message = (body as { message?: unknown } | undefined)?.message
  if (typeof message === 'string') return message
  return typeof message === 'number' ? String(message) : ''
}

/**
 * The busy flag, the shown text and the 60-second countdown of a code widget. The countdown is not
 * tied to the screen: it runs on after the screen closes and ends by itself.
 */
export function useCodeSender(options: CodeSenderOptions) {
  const text = ref(IDLE_TEXT)
  const loading = ref(false)

  function becomeIdle(): void {
    text.value = IDLE_TEXT
    loading.value = false
  }

  function countDown(): void {
    let counter = COUNTDOWN_FROM
    const timer = setInterval(() => {
      counter -= 1
      text.value = counter + '秒'
      if (counter <= 1) {
        clearInterval(timer)
        becomeIdle()
      }
    }, TICK_MS)
  }

  function send(): void {
    if (loading.value) return
    const problem = options.check?.()
    if (problem) {
      showToast(problem)
      return
    }
    loading.value = true
    text.value = SENDING_TEXT
    options.request().then(
      (answer) => {
        // An answer without a readable body is a refusal without a message.
        const body = answer?.data
        if (body?.status === 1) {
          countDown()
          return
        }
        showToast(options.refusalText(messageOf(body)))
        becomeIdle()
      },
      () => {
        showToast(NETWORK_FAILURE_TEXT)
        becomeIdle()
      },
    )
  }

  return { text, loading, send }
}

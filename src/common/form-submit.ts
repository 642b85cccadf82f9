import { ref } from 'vue'
import { showToast } from '@/platform'
import type { ApiResponse, Envelope } from './types'

/** One input check: when `valid` answers false, `message` is toasted and the submission stops. */
export interface FormCheck {
  valid: () => boolean
  message: string
}

export interface FormSubmission<T> {
  /** The action's words, e.g. "登录": failures read "登录失败-<message>" or "登录失败-网络错误". */
  words: string
  /** Run in order; the first that fails stops the submission. */
  checks?: FormCheck[]
  request: () => Promise<ApiResponse<T>>
  /** Called with the body of an answer whose `status` is 1. */
  success: (body: Envelope<T>) => void
}

/** The failure toast of an action: its words, "失败" and the answer's message after "-" when it has one. */
export function failureText(words: string, body: Envelope<unknown> | undefined): string {
  const message = typeof body?.message === 'string' ? body.message : ''
  return words + '失败' + (message ? '-' + message : '')
}

/** The failure toast of an action whose request itself failed. */
export function networkFailureText(words: string): string {
  return words + '失败-网络错误'
}

/** Waits after a success so that its toast can be read, then moves on (the wait outlives the screen). */
export const SUCCESS_PAUSE_MS = 1000

/** Shows the success toast and runs `move` 1000 ms later. */
export function afterSuccess(toast: string, move?: () => void): void {
  showToast(toast)
  if (move) setTimeout(move, SUCCESS_PAUSE_MS)
}

/**
 * The form screens' submission: a busy flag ("请勿重复提交" while a request runs), the checks in order,
 * and the failure toasts. The flag clears as soon as the answer or the failure arrives.
 */
export function useFormSubmit() {
  const busy = ref(false)

  async function submit<T>(submission: FormSubmission<T>): Promise<void> {
    if (busy.value) {
      showToast('请勿重复提交')
      return
    }
    const failed = submission.checks?.find((check) => !check.valid())
    if (failed) {
      showToast(failed.message)
      return
    }
    busy.value = true
    let body: Envelope<T>
    try {
      body = (await submission.request()).data
    } catch {
      busy.value = false
      showToast(networkFailureText(submission.words))
      return
    }
    busy.value = false
    if (body.status === 1) submission.success(body)
    else showToast(failureText(submission.words, body))
  }

  return { busy, submit }
}

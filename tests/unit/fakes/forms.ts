import type { FormCheck } from '@/common/form-submit'

/** The message of the first check that fails, the one a form shows; undefined when all pass. */
export function firstFailure(checks: FormCheck[]): string | undefined {
  return checks.find((check) => !check.valid())?.message
}

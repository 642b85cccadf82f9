/** A question of the FAQ screen with its answer. */
export interface FaqEntry {
  question: string
  answer: string
}

/** The FAQ entries. */
export const faq: FaqEntry[] = []

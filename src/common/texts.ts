// The built-in texts of the information screens and the delivery popup; their screens fill them in.

/** A question of the FAQ screen with its answer. */
export interface FaqEntry {
  question: string
  answer: string
}

/** The FAQ entries. */
export const faq: FaqEntry[] = []

/** The about screen's paragraphs. */
export const about: string[] = []

/** The service agreement and privacy paragraphs. */
export const agreement: string[] = []

/** The delivery service text, one line per paragraph. */
export const service: string[] = []

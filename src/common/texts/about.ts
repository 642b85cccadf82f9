/** The about screen's paragraphs. */
export const about: string[] = []

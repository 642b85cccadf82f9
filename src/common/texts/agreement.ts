/** The service agreement and privacy paragraphs. */
export const agreement: string[] = []

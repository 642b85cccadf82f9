/** The delivery service text, one line per heading or paragraph. */
export const service: string[] = []

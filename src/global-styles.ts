let globalStyles: Promise<unknown> | undefined

/**
 * Loads the global style sheet (icon font, buttons, blocks, list states). The launch screen uses none of it, so it
 * loads once the launch screen is up (main.ts), and every other screen waits for it (screens.ts).
 */
export function loadGlobalStyles(): Promise<unknown> {
  globalStyles ??= import('./styles/index.css').catch((error: unknown) => {
    // The next screen tries again.
    globalStyles = undefined
    throw error
  })
  return globalStyles
}

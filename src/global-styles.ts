import { loadOnce } from './platform'

/**
 * Loads the global style sheet (icon font, buttons, blocks, list states). The launch screen uses none of it, so it
 * loads once the launch screen is up (main.ts), and every other screen waits for it (screens.ts).
 */
export const loadGlobalStyles = loadOnce(() => import('./styles/index.css'))

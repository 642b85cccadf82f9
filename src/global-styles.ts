import { loadOnce } from './platform'

/**
 * Loads the global style sheet (icon font, buttons, blocks, list states). The launch screen uses none of it, so it
 * comes with the home tab's chunk while the launch screen counts (home-prefetch.ts), and every other screen waits
 * for it (screens.ts).
 */
export const loadGlobalStyles = loadOnce(() => import('./styles/index.css'))

import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { fileURLToPath, URL } from 'node:url'
import { postcssDesignUnit } from './build/postcss-du.ts'
import { postcssOwnFonts } from './build/postcss-own-fonts.ts'
import { compileHint } from './build/compile-hint.ts'
import { vantResolver } from './build/vant-styles.ts'
import { appDescription } from './build/app-manifest.ts'
import { contentSecurityPolicyMeta } from './build/content-security-policy.ts'

export default defineConfig({
  plugins: [
    // No screen, widget or library here uses the Options API; leaving it out makes the Vue runtime smaller.
    vue({ features: { optionsAPI: false } }),
    // Vant components are registered per use, so each screen's chunk carries only what it shows.
    Components({
      resolvers: [vantResolver(fileURLToPath(new URL('./src/platform/overlay-styles.css', import.meta.url)))],
      dts: false,
      dirs: [],
    }),
    compileHint(),
    appDescription(fileURLToPath(new URL('./src/manifest.ts', import.meta.url))),
    contentSecurityPolicyMeta(),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  css: {
    postcss: { plugins: [postcssDesignUnit(), postcssOwnFonts()] },
  },
  build: {
    outDir: process.env.VITE_OUT_DIR || 'dist',
    target: 'es2020',
    assetsInlineLimit: 0,
    // Every browser the app runs in has module preloading; the polyfill would only add bytes to the first load.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      treeshake: {
        // The platform's modules do nothing on import, so what a chunk takes through the @/platform index is only
        // what it uses: DOMPurify, the services and the like stay with the screens that need them.
        moduleSideEffects: [{ test: /\/src\/platform\/[^?]*\.ts$/, sideEffects: false }],
      },
    },
  },
})

import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { postcssDesignUnit } from './build/postcss-du.ts'
import { compileHint } from './build/compile-hint.ts'

export default defineConfig({
  plugins: [
    // No screen, widget or library here uses the Options API; leaving it out makes the Vue runtime smaller.
    vue({ features: { optionsAPI: false } }),
    // Vant components are registered per use, so each screen's chunk carries only what it shows.
    Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
    compileHint(),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  css: {
    postcss: { plugins: [postcssDesignUnit()] },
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

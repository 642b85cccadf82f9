import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { postcssDesignUnit } from './build/postcss-du.ts'

export default defineConfig({
  plugins: [
    vue(),
    // Vant components are registered per use, so each screen's chunk carries only what it shows.
    Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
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
  },
})

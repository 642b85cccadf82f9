import { build, defineConfig, type Rolldown } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { fileURLToPath, URL } from 'node:url'
import { postcssDesignUnit } from './build/postcss-du.ts'
import { postcssOwnFonts } from './build/postcss-own-fonts.ts'
import { compileHint } from './build/compile-hint.ts'
import { vantResolver } from './build/vant-styles.ts'
import { appDescription } from './build/app-manifest.ts'
import { contentSecurityPolicyMeta } from './build/content-security-policy.ts'
import { stepChunks } from './build/step-chunks.ts'

// What loads after the launch paint, in order: start-up, then the home tab ahead of time. One chunk each.
const STEPS = [
  { name: 'start', root: '/src/start.ts' },
  { name: 'home', root: '/src/home-prefetch.ts' },
]
// Set while the build runs once more, split the usual way, for step-chunks to read.
const SPLIT_PASS = 'VITE_STEP_CHUNKS_SPLIT_PASS'

export default defineConfig(({ mode }) => {
  const splitPass = process.env[SPLIT_PASS] === '1'
  const afterLaunch = stepChunks('index', STEPS, async () => {
    process.env[SPLIT_PASS] = '1'
    try {
      const result = await build({
        configFile: fileURLToPath(import.meta.url),
        mode,
        logLevel: 'silent',
        build: { write: false },
      })
      return (Array.isArray(result) ? result[0] : (result as Rolldown.RolldownOutput)).output
    } finally {
      delete process.env[SPLIT_PASS]
    }
  })
  return {
    plugins: [
      // No screen, widget or library here uses the Options API; leaving it out makes the Vue runtime smaller.
      vue({ features: { optionsAPI: false } }),
      // Vant components are registered per use, so each screen's chunk carries only what it shows.
      Components({
        resolvers: [vantResolver(fileURLToPath(new URL('./src/platform/overlay-styles.css', import.meta.url)))],
        dts: false,
        dirs: [],
      }),
      // The steps' code runs as soon as it arrives: compiled while it downloads too.
      compileHint(splitPass ? [] : STEPS.map((step) => step.name)),
      appDescription(fileURLToPath(new URL('./src/manifest.ts', import.meta.url))),
      contentSecurityPolicyMeta(),
      ...(splitPass ? [] : [afterLaunch.plugin]),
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
        output: splitPass ? {} : { codeSplitting: { groups: afterLaunch.groups } },
      },
    },
  }
})

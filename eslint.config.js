// Lint for the whole repository. Formatting is Prettier's (npm run lint runs both); the rules here are about code.
import { readdirSync } from 'node:fs'
import js from '@eslint/js'
import globals from 'globals'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'

// The layers of src/ and what each may import; nothing imports upwards.
const LAYERS = {
  platform: ['platform'],
  common: ['platform', 'common'],
  components: ['platform', 'common', 'components', 'styles'],
  pages: ['platform', 'common', 'components', 'pages', 'styles'],
}
const AREAS = readdirSync(new URL('./src/pages', import.meta.url), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name)
// Deep enough for every folder under a layer; a file deeper than this would go unchecked.
const MAX_DEPTH = 5

const SOURCES = (folder, depth) => [`${folder}/${'*/'.repeat(depth - 1)}*.{ts,vue}`]
const anyOf = (names) => `(?:${names.join('|')})(?:[/.]|$)`
const up = (count) => '\\.\\./'.repeat(count)

/** The import patterns a file `depth` folders below src/<layer> may not use. */
function layerPatterns(layer, depth) {
  const allowed = anyOf(LAYERS[layer])
  const message = `src/${layer} imports only from ${LAYERS[layer].join(', ')}`
  return [
    { regex: `^@/(?!${allowed})`, message },
    { regex: `^${up(depth)}(?!\\.\\./)(?!${allowed})`, message },
  ]
}

/** A screen module may import its own area and the layers below, never another area's screens. */
function areaPatterns(area, depth) {
  const message = `pages/${area} does not import the modules of another area`
  return [
    { regex: `^@/pages/(?!${area}/)`, message },
    { regex: `^${up(depth - 1)}(?!\\.\\./)`, message },
    { regex: `^${up(depth)}pages/(?!${area}/)`, message },
  ]
}

// Vant's imperative calls (toasts, dialogs) go through the platform, like every other browser facility, and the
// platform's own modules are reached through its index.
const VANT = { regex: '^vant(?:/|$)', message: 'Vant is reached through @/platform' }
function platformIndexPatterns(depth) {
  const message = 'the platform is imported from @/platform, not from its modules'
  return [
    { regex: '^@/platform/', message },
    { regex: depth === 0 ? '^\\./platform/' : `^${up(depth)}platform/`, message },
    VANT,
  ]
}

const layering = []
for (let depth = 1; depth <= MAX_DEPTH; depth++) {
  for (const layer of ['platform', 'common', 'components']) {
    const patterns = layerPatterns(layer, depth)
    if (layer !== 'platform') patterns.push(...platformIndexPatterns(depth))
    layering.push({
      files: SOURCES(`src/${layer}`, depth),
      rules: { 'no-restricted-imports': ['error', { patterns }] },
    })
  }
  if (depth === 1) continue
  for (const area of AREAS) {
    const patterns = [...layerPatterns('pages', depth), ...areaPatterns(area, depth), ...platformIndexPatterns(depth)]
    layering.push({
      files: SOURCES(`src/pages/${area}`, depth - 1),
      rules: { 'no-restricted-imports': ['error', { patterns }] },
    })
  }
}

layering.push({
  files: SOURCES('src', 1),
  rules: { 'no-restricted-imports': ['error', { patterns: platformIndexPatterns(0) }] },
})

const BROWSER_GLOBALS = ['window', 'document', 'navigator', 'location', 'history', 'localStorage', 'sessionStorage']
  .concat(['indexedDB', 'fetch'])
  .map((name) => ({ name, message: `${name} is reached through @/platform` }))

export default tseslint.config(
  {
    ignores: [
      'node_modules/',
      'dist/',
      'dist-*/',
      '.bench/',
      'test-results/',
      'playwright-report/',
      'public/',
      'server/assets/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  // Layout is Prettier's; eslint-plugin-vue's layout rules would fight it.
  vue.configs['no-layout-rules'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: {
      ecmaVersion: 2022,
      sourceType: 'module',
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      // The TypeScript check (noUnusedLocals, noUnusedParameters) already reports these, with the `_` convention.
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Screens are named by their route (pages/mall/pay.vue), which is often one word.
    files: ['src/pages/**/*.vue'],
    rules: { 'vue/multi-word-component-names': 'off' },
  },
  {
    // The notice's HTML is passed through sanitizeHtml before it is bound.
    files: ['src/pages/system/notice.vue'],
    rules: { 'vue/no-v-html': 'off' },
  },
  {
    // A Playwright test that uses no fixture still destructures its first parameter: async ({}, testInfo) => ...
    files: ['tests/e2e/**/*.ts'],
    rules: { 'no-empty-pattern': ['error', { allowObjectPatternsAsParameters: true }] },
  },
  {
    // ShopState takes its data members from ShopData by declaration merging, on purpose (see the file).
    files: ['server/state.ts'],
    rules: {
      '@typescript-eslint/no-empty-object-type': 'off',
      '@typescript-eslint/no-unsafe-declaration-merging': 'off',
    },
  },
  ...layering,
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/platform/**'],
    rules: { 'no-restricted-globals': ['error', ...BROWSER_GLOBALS] },
  },
)

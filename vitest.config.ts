import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default defineConfig((env) =>
  mergeConfig(viteConfig(env), {
    test: {
      include: ['tests/unit/**/*.test.ts'],
      environment: 'happy-dom',
      // Vant's components import their CSS; inlining lets Vitest load them.
      server: { deps: { inline: ['vant'] } },
      restoreMocks: true,
    },
  }),
)

import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config'

export default mergeConfig(viteConfig, defineConfig({
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    environmentMatchGlobs: undefined,
    restoreMocks: true,
    // the UI kit's style imports (.css) must go through Vite, not Node
    server: { deps: { inline: [/vant/] } },
  },
}))

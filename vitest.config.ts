/*
 * Sets up Vitest for Vue component tests, borrowing the compile-time constants from a function in
 * the Vite config.
 */
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { appVersionDefine } from './vite.config.js'

/**
 * Server and script tests also run under happy-dom, so browser globals exist there unless a test
 * file overrides its environment.
 */
export default defineConfig({
  plugins: [vue()],
  define: appVersionDefine(),
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    restoreMocks: true,
    setupFiles: ['src/utils/testing/clock-shift.ts', 'src/utils/testing/catalogues.ts'],
  },
})

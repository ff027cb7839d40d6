import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { vantStyles } from './build/vantStyles.ts';

export default defineConfig({
  plugins: [vantStyles(), vue()],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  test: {
    environment: 'happy-dom',
    environmentOptions: {
      happyDOM: {
        settings: {
          // Pages that show a frame (help documents, the chat page, the service page) are tested for
          // the address they give it, never for what it loads: a frame opens as an empty document
          // without reaching the network, instead of failing with a logged error.
          enableIframePageLoading: true,
          navigation: { disableChildFrameNavigation: true },
        },
      },
    },
    include: ['src/**/*.test.ts', 'dev-service/**/*.test.ts', 'scripts/**/*.test.ts', 'build/**/*.test.ts'],
    setupFiles: ['./src/testing/setup.ts'],
    // The dispatch sheet draws its scan-to-deliver code only with a host set up.
    env: { VITE_SCAN_DELIVER_HOST: 'scan.example' },
    reporters: ['default', './scripts/count-reporter.ts'],
    restoreMocks: true,
    // Vant's modules import their own CSS; let Vite handle them instead of Node.
    server: { deps: { inline: ['vant'] } },
  },
});

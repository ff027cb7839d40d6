import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { preloadSplash } from './build/preloadSplash.ts';
import { vantStyles } from './build/vantStyles.ts';
import { contentSecurity } from './build/csp.ts';
import { missingSettings } from './build/missingSettings.ts';

export default defineConfig({
  // Relative base: the same build runs from the development service, a file server or a native wrapper.
  base: './',
  plugins: [vantStyles(), vue(), preloadSplash(), contentSecurity(), missingSettings()],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    outDir: 'dist',
    chunkSizeWarningLimit: 600,
    // The app's pictures are reached through one table of addresses that the first chunk holds: inlined,
    // every small picture of every page would be downloaded before the entry page can paint.
    assetsInlineLimit: (file) => (file.includes('/src/static/') ? false : undefined),
    rollupOptions: {
      // The app, the slider-captcha web page the sign-in pages show in a frame (built to
      // dist/src/hybrid/html/indexs.html) and the static privacy page with its copy.
      input: {
        main: fileURLToPath(new URL('./index.html', import.meta.url)),
        captcha: fileURLToPath(new URL('./src/hybrid/html/indexs.html', import.meta.url)),
        privacy: fileURLToPath(new URL('./src/static/htmls/androidPrivacy.html', import.meta.url)),
        privacy2: fileURLToPath(new URL('./src/static/htmls/androidPrivacy2.html', import.meta.url)),
      },
    },
  },
});

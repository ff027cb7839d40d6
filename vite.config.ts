import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { vantStyles } from './build/vantStyles';

export default defineConfig({
  // Relative base: the same build runs from the development service, a file server or a native wrapper.
  base: './',
  plugins: [vantStyles(), vue()],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    outDir: 'dist',
    chunkSizeWarningLimit: 600,
    rollupOptions: {
      // The app, and the slider-captcha web page the sign-in pages show in a frame (built to
      // dist/src/hybrid/html/indexs.html).
      input: {
        main: fileURLToPath(new URL('./index.html', import.meta.url)),
        captcha: fileURLToPath(new URL('./src/hybrid/html/indexs.html', import.meta.url)),
      },
    },
  },
});

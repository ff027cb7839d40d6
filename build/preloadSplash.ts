// The entry page's splash picture is what its first paint waits for: the app page's HTML asks for it at
// once, beside the first script, instead of after the script has run and drawn the entry page.
import type { Plugin } from 'vite';

export function preloadSplash(picture = 'src/static/splash.png'): Plugin {
  return {
    name: 'velmo-preload-splash',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle || ctx.path !== '/index.html') return [];
        const asset = Object.values(ctx.bundle).find(
          (file) => file.type === 'asset' && file.originalFileNames.includes(picture),
        );
        if (!asset) return [];
        return [
          {
            tag: 'link',
            attrs: { rel: 'preload', as: 'image', href: `./${asset.fileName}`, fetchpriority: 'high' },
            injectTo: 'head',
          },
        ];
      },
    },
  };
}

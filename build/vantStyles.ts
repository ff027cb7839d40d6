// Adds the style sheet of every Vant component a module imports, so modules import Vant per component
// (`import { Button } from 'vant'`) and get only the styles they use.
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

const vantEs = fileURLToPath(new URL('../node_modules/vant/es/', import.meta.url));

// Function exports that belong to a component folder of another name.
const FUNCTION_HOMES: Record<string, string> = {
  showToast: 'toast',
  showLoadingToast: 'toast',
  showSuccessToast: 'toast',
  showFailToast: 'toast',
  closeToast: 'toast',
  allowMultipleToast: 'toast',
  setToastDefaultOptions: 'toast',
  showDialog: 'dialog',
  showConfirmDialog: 'dialog',
  closeDialog: 'dialog',
  showNotify: 'notify',
  closeNotify: 'notify',
  showImagePreview: 'image-preview',
};

function folderOf(name: string): string {
  return FUNCTION_HOMES[name] ?? name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase();
}

export function vantStyles(): Plugin {
  return {
    name: 'velmo-vant-styles',
    enforce: 'pre',
    transform(code, id) {
      if (id.includes('node_modules') || !/\.(vue|ts)$/.test(id.split('?')[0] ?? '')) return null;
      const styles = new Set<string>();
      for (const match of code.matchAll(/import\s*\{([^}]*)\}\s*from\s*['"]vant['"]/g)) {
        for (const part of (match[1] ?? '').split(',')) {
          const name = part
            .trim()
            .replace(/^type\s+/, '')
            .split(/\s+as\s+/)[0]
            ?.trim();
          if (!name || part.trim().startsWith('type ')) continue;
          const folder = folderOf(name);
          if (existsSync(`${vantEs}${folder}/style/index.mjs`))
            styles.add(`vant/es/${folder}/style/index.mjs`);
        }
      }
      if (!styles.size) return null;
      const lines = [...styles].map((s) => `import '${s}';`).join('\n');
      if (id.endsWith('.vue')) {
        return { code: code.replace(/<script(\s[^>]*)?>/, (tag) => `${tag}\n${lines}\n`), map: null };
      }
      return { code: `${lines}\n${code}`, map: null };
    },
  };
}

// Rich text from the service (the agreements) shown inside the app. The service's words are outside
// input: no script or handler in them runs, and they cannot pass for the app itself. So no form or input
// (a fake sign-in box posting elsewhere), no frame, no style sheet, no class or id of the app's own
// styles, nothing fixed or absolutely placed over the app, and links never take the app's own window
// anywhere: web links open outside the app, other schemes than phone and mail are dropped.
import DOMPurify from 'dompurify';

const FORBID_TAGS = [
  'form',
  'input',
  'button',
  'select',
  'option',
  'optgroup',
  'textarea',
  'datalist',
  'output',
  'fieldset',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'portal',
  'style',
  'link',
  'meta',
  'base',
  'dialog',
  'template',
  'svg',
  'math',
];

const FORBID_ATTR = [
  'class',
  'id',
  'name',
  'action',
  'formaction',
  'form',
  'target',
  'ping',
  'download',
  'srcset',
  'autofocus',
  'popover',
  'popovertarget',
];

/** Positions that take an element out of the text's flow, over the app's own screen. */
const PLACED = new Set(['fixed', 'absolute', 'sticky']);

export type LinkUse = { kind: 'web'; href: string } | { kind: 'app'; href: string } | { kind: 'none' };

/**
 * What a link of the service's text may do: a web address (also "//host" and relative ones, read
 * against the app's address) opens outside the app; a phone or mail link goes to that app; anything else
 * is no link.
 */
export function linkUse(href: string, base: string): LinkUse {
  let url: URL;
  try {
    url = new URL(href.trim(), base);
  } catch {
    return { kind: 'none' };
  }
  if (url.protocol === 'http:' || url.protocol === 'https:') return { kind: 'web', href: url.href };
  if (url.protocol === 'tel:' || url.protocol === 'mailto:') return { kind: 'app', href: url.href };
  return { kind: 'none' };
}

let purifier: ReturnType<typeof DOMPurify> | undefined;

/** An instance of its own, so that these hooks never touch another use of DOMPurify. */
function servicePurifier(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  const made = DOMPurify(window);
  made.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeType !== Node.ELEMENT_NODE) return;
    const style = (node as HTMLElement).style as CSSStyleDeclaration | undefined;
    if (style && node.hasAttribute('style')) {
      // Read from the parsed style, so escapes and odd spacing in the text change nothing.
      if (PLACED.has(style.position.trim().toLowerCase())) style.removeProperty('position');
      style.removeProperty('z-index');
      if (style.length === 0) node.removeAttribute('style');
    }
    if (node.hasAttribute('href')) {
      const use = linkUse(node.getAttribute('href') ?? '', window.location.href);
      if (use.kind === 'none') node.removeAttribute('href');
      else node.setAttribute('href', use.href);
      if (use.kind === 'web') {
        node.setAttribute('target', '_blank');
        node.setAttribute('rel', 'noopener noreferrer');
      }
    }
  });
  purifier = made;
  return made;
}

/** The service's HTML, safe to show inside a page of the app. */
export function sanitizeServiceHtml(html: unknown): string {
  if (typeof html !== 'string') return '';
  return servicePurifier().sanitize(html, {
    FORBID_TAGS,
    FORBID_ATTR,
    ALLOW_DATA_ATTR: false,
  });
}

// Rich text from the service (the agreements) shown inside the app. The service's words are outside
// input: no script or handler in them runs, and they cannot pass for the app itself. So no form or input
// (a fake sign-in box posting elsewhere), no frame, no style sheet, no class or id of the app's own
// styles, nothing fixed or absolutely placed over the app, and links never take the app's own window
// anywhere: web links open outside the app, other schemes than phone and mail are dropped, and a link to
// a place in the text scrolls there. The text fetches nothing by itself either: no sound, no film, no
// picture and no style address, so a page shown before sign-in is no beacon and makes no noise.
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
  'audio',
  'video',
  'source',
  'track',
  'img',
  'picture',
  'image',
];

// `id` and `name` stay, prefixed by DOMPurify (SANITIZE_NAMED_PROPS), so that the text's own anchors work
// without ever taking the name of an element of the app.
const FORBID_ATTR = [
  'class',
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
  'poster',
  'background',
];

/** Positions that take an element out of the text's flow, over the app's own screen. */
const PLACED = new Set(['fixed', 'absolute', 'sticky']);

/**
 * A value whose meaning is only known once the page lays it out (a custom property, the device's
 * environment, another attribute) could still turn out `fixed`; an address would fetch from the web.
 */
const LATE_OR_REMOTE =
  /(?:^|[^a-z0-9_-])(?:var|env|attr|url|image-set|-webkit-image-set|image|cross-fade|element|src|expression)\s*\(/i;

/** Whether one parsed declaration of the text's style may stay. */
export function keepsDeclaration(name: string, value: string): boolean {
  const property = name.trim().toLowerCase();
  // A custom property is only ever used through var(), which is refused; on its own it does nothing.
  if (property.startsWith('--') || property === 'z-index') return false;
  const v = value.trim().toLowerCase();
  // A longhand of a shorthand whose value waits for var() reads as empty: its meaning is not known yet.
  if (v === '' || LATE_OR_REMOTE.test(v)) return false;
  if (property === 'position' && PLACED.has(v)) return false;
  return true;
}

/** The id DOMPurify gives an element of the text that named itself `name`. */
export const NAMED_PREFIX = 'user-content-';

export type LinkUse =
  | { kind: 'web'; href: string }
  | { kind: 'app'; href: string }
  /** A place in the same text ("#sec2"): the link scrolls there. */
  | { kind: 'place'; name: string }
  | { kind: 'none' };

/**
 * What a link of the service's text may do: a web address (also "//host" and relative ones, read
 * against the app's address) opens outside the app; a phone or mail link goes to that app; "#name" is a
 * place in the text; an empty or absent address and anything else is no link.
 */
export function linkUse(href: string | null | undefined, base: string): LinkUse {
  const text = (href ?? '').trim();
  if (text === '') return { kind: 'none' };
  if (text.startsWith('#')) {
    let name = text.slice(1);
    try {
      name = decodeURIComponent(name);
    } catch {
      // Kept as written.
    }
    return name === '' ? { kind: 'none' } : { kind: 'place', name };
  }
  let url: URL;
  try {
    url = new URL(text, base);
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
      const names: string[] = [];
      for (let i = 0; i < style.length; i += 1) names.push(style.item(i));
      for (const name of names) {
        if (!keepsDeclaration(name, style.getPropertyValue(name))) style.removeProperty(name);
      }
      // A shorthand waiting for var() may leave no longhand to remove: the whole text then goes.
      if (LATE_OR_REMOTE.test(style.cssText)) node.removeAttribute('style');
      else if (style.length === 0) node.removeAttribute('style');
    }
    if (node.hasAttribute('href')) {
      const use = linkUse(node.getAttribute('href'), window.location.href);
      if (use.kind === 'none') node.removeAttribute('href');
      else if (use.kind === 'place') node.setAttribute('href', `#${use.name}`);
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
    SANITIZE_NAMED_PROPS: true,
  });
}

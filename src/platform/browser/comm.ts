// Phone calls, the clipboard, sharing and the customer-service chat, as far as a browser allows.
import type { Communication } from '../types';
import { notSupported } from './notice';

/** The dialable part of a number: digits, and a leading + (anything else could alter the tel: address). */
export function dialable(phoneNumber: string): string {
  const trimmed = phoneNumber.trim();
  const digits = trimmed.replace(/\D/g, '');
  return digits && trimmed.startsWith('+') ? `+${digits}` : digits;
}

export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

function copyWithTextarea(text: string): boolean {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.cssText = 'position:fixed;top:0;left:0;opacity:0;';
  document.body.appendChild(area);
  area.select();
  try {
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
  }
}

async function setClipboard(text: string): Promise<boolean> {
  try {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text);
      return true;
    }
  } catch {
    // Refused (not a secure origin, no user gesture): the old way may still work.
  }
  return copyWithTextarea(text);
}

export function createComm(): Communication {
  return {
    call(phoneNumber: string): void {
      const number = dialable(phoneNumber);
      if (!number) {
        console.error('[platform] nothing to dial in', phoneNumber);
        return;
      }
      location.href = `tel:${number}`;
    },

    setClipboard,

    async getClipboard(): Promise<string> {
      try {
        if (navigator.clipboard?.readText) return await navigator.clipboard.readText();
      } catch {
        // refused by the user or the origin
      }
      notSupported('the clipboard cannot be read here');
      return '';
    },

    async share(opts): Promise<boolean> {
      const data: ShareData = {};
      if (opts.title) data.title = opts.title;
      if (opts.text) data.text = opts.text;
      if (opts.url) data.url = opts.url;
      if (typeof navigator.share === 'function') {
        try {
          await navigator.share(data);
          return true;
        } catch (err) {
          if (err instanceof DOMException && err.name === 'AbortError') return false;
          console.error('[platform] share failed', err);
        }
      }
      // No share sheet: the text goes to the clipboard so the user can paste it, but nothing was shared.
      const text = [opts.text, opts.url].filter(Boolean).join(' ');
      if (text) await setClipboard(text);
      notSupported('no share sheet in this browser; the text was copied to the clipboard');
      return false;
    },

    async openCustomerServiceChat(opts): Promise<boolean> {
      if (!isWebAddress(opts.url)) {
        console.error('[platform] customer-service chat address is not a web address', opts.url);
        return false;
      }
      window.open(opts.url, '_blank', 'noopener');
      return true;
    },
  };
}

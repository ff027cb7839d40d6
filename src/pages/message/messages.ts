// Reading the push messages the order desk kept on this device: `shopListmsg` and `deliveryListmsg`,
// lists of JSON texts, newest first.
import { platform } from '@/platform';
import type { PushMessage } from '@/app/records';
import { getStored } from '@/utils/storage';

export type MessageKey = 'shopListmsg' | 'deliveryListmsg';

/** A kept message with the text the message centre shows for it. */
export interface KeptMessage extends PushMessage {
  shown: string;
}

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** The text shown for a message: its `msg`; an unbound shop is named in a sentence of its own. */
export function shownText(message: PushMessage): string {
  const msg = text(message.msg);
  return message.type === 'unBindShop' ? `您的线上门店${msg}已被解绑` : msg;
}

function parse(entry: unknown): PushMessage {
  const value: unknown = typeof entry === 'string' ? JSON.parse(entry) : entry;
  return value && typeof value === 'object' ? (value as PushMessage) : {};
}

/**
 * The stored list of a channel, `limit` readable entries at most, newest first. An entry that cannot be
 * read is skipped (and logged): one damaged text must not hide the rest of its channel.
 */
export function readKept(key: MessageKey, limit = Infinity): KeptMessage[] {
  const stored: unknown = getStored(key);
  if (!Array.isArray(stored)) return [];
  const read: KeptMessage[] = [];
  for (const entry of stored) {
    if (read.length >= limit) break;
    try {
      const message = parse(entry);
      read.push({ ...message, shown: shownText(message) });
    } catch (err) {
      platform().log.error('拉取消息异常', err);
    }
  }
  return read;
}

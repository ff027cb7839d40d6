/*
 * Mounts the notes editor above an order page and follows three notes on their round trip: in as
 * JSON inside the page address, into the text areas, and back to the page below on saving. The
 * reader of that JSON is also tried alone with missing, broken and doubly encoded input.
 */
import { describe, expect, it } from 'vitest';
import { mountPage } from '@/testing/mountPage';
import { buildUrl, currentPages } from '@/runtime/navigation';
import { stackState } from '@/runtime/stack';
import EditNotes from './editNotes.vue';
import { NOTES_ROUTE, readNotesItem } from './notes';

const ORDER_PAGE = '/pages/EditCreateOrder/index';
/**
 * These characters have a meaning in an address, so a missed encoding would cut the text short. A
 * "%" without two hex digits after it makes decodeURIComponent throw if the text is decoded once
 * too often.
 */
const NOTES = { description: '少放葱 & 辣%', internal_remarks: '#老客', greeting_card: '生日快乐 100%' };

async function openEditor(item: string | undefined) {
  const url = item === undefined ? NOTES_ROUTE : buildUrl(NOTES_ROUTE, { item });
  return mountPage(EditNotes, { url, below: [ORDER_PAGE] });
}

const value = (w: Awaited<ReturnType<typeof openEditor>>['wrapper'], cls: string) =>
  (w.find(`.${cls} textarea`).element as HTMLTextAreaElement).value;

describe('the notes editor', () => {
  it('shows the notes it was given, "&", "%" and "#" included, and hands them back on "保存"', async () => {
    const { wrapper } = await openEditor(JSON.stringify(NOTES));
    expect(value(wrapper, 'notes-description')).toBe(NOTES.description);
    expect(value(wrapper, 'notes-internal')).toBe(NOTES.internal_remarks);
    expect(value(wrapper, 'notes-card')).toBe(NOTES.greeting_card);
    await wrapper.find('.notes-card textarea').setValue('新贺卡');
    await wrapper.find('.notes-save').trigger('click');
    expect(currentPages().map((p) => p.route)).toEqual(['pages/EditCreateOrder/index']);
    expect(stackState.stack[0]?.handed.get('textData')).toEqual({ ...NOTES, greeting_card: '新贺卡' });
  });

  it.each([
    ['notes-description', 50],
    ['notes-internal', 50],
    ['notes-card', 200],
  ])('limits %s to %i characters', async (cls, max) => {
    const { wrapper } = await openEditor(undefined);
    // A maxlength attribute does not hold back a value set from script, so the cut from max + 10
    // to max must come from the editor itself.
    await wrapper.find(`.${cls} textarea`).setValue('字'.repeat(max + 10));
    expect(value(wrapper, cls)).toHaveLength(max);
  });

  it.each([
    ['missing', undefined],
    ['not JSON', '{broken'],
    ['JSON with nulls', '{"description":null,"greeting_card":3}'],
  ])('reads an item that is %s as empty texts', (_what, item) => {
    const notes = readNotesItem(item);
    expect(notes.description).toBe('');
    expect(notes.internal_remarks).toBe('');
  });

  it('also reads an item its caller encoded once more', () => {
    expect(readNotesItem(encodeURIComponent(JSON.stringify(NOTES)))).toEqual(NOTES);
  });
});

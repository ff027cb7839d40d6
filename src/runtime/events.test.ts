/*
 * Checks the event channel against mock listeners: emit calls them before it returns, a late
 * subscriber hears nothing of earlier events, and removal takes effect for the next emit. Each
 * test builds its own channel, so no listener carries over.
 */
import { describe, expect, it, vi } from 'vitest';
import { EventChannel } from './events';

describe('event channel', () => {
  it('delivers synchronously to every listener and replays nothing to later ones', () => {
    const channel = new EventChannel();
    const early = vi.fn();
    channel.on('send2list', early);
    channel.emit('send2list', { event: 'refresh' });
    const late = vi.fn();
    channel.on('send2list', late);
    expect(early).toHaveBeenCalledWith({ event: 'refresh' });
    expect(late).not.toHaveBeenCalled();
  });

  it('removes one handler or all handlers of an event', () => {
    const channel = new EventChannel();
    const a = vi.fn();
    const b = vi.fn();
    channel.on('x', a);
    channel.on('x', b);
    channel.off('x', a);
    channel.emit('x');
    expect(a).not.toHaveBeenCalled();
    expect(b).toHaveBeenCalledTimes(1);
    channel.off('x');
    channel.emit('x');
    expect(b).toHaveBeenCalledTimes(1);
  });

  it('lets a handler unsubscribe while the event runs without another one missing it', () => {
    const channel = new EventChannel();
    const calls: string[] = [];
    // Needs a name because off matches handlers by identity. The first emit reaches both handlers
    // although this one removes itself midway; the second reaches only the other, hence one
    // 'first' and two 'second'.
    const first = () => {
      calls.push('first');
      channel.off('x', first);
    };
    channel.on('x', first);
    channel.on('x', () => calls.push('second'));
    channel.emit('x');
    channel.emit('x');
    expect(calls).toEqual(['first', 'second', 'second']);
  });
});

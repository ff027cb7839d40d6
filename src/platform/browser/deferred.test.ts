import { describe, expect, it, vi } from 'vitest';
import type { Feedback, Maps, Pictures, Scanner } from '../types';
import { deferredParts, type PartLoaders } from './deferred';

function parts(loadFeedback: () => Promise<Feedback>) {
  const never = <T>() => new Promise<T>(() => undefined);
  const loaders: PartLoaders = {
    feedback: loadFeedback,
    pictures: never<Pictures>,
    scanner: never<Scanner>,
    maps: never<Maps>,
  };
  return deferredParts(loaders);
}

function recordingFeedback(calls: string[]): Feedback {
  return {
    showToast: (o) => void calls.push(`toast ${o.title}`),
    hideToast: () => void calls.push('hide toast'),
    showLoading: (o) => void calls.push(`loading ${o.title}`),
    hideLoading: () => void calls.push('hide loading'),
    showModal: (o) => Promise.resolve({ confirm: o.title === 'yes', cancel: o.title !== 'yes' }),
    showActionSheet: () => Promise.resolve(1),
  };
}

describe('platform parts loaded after the first screen', () => {
  it('runs the calls made before the part arrived once it is here, in the order they were made', async () => {
    const calls: string[] = [];
    let arrive: (f: Feedback) => void = () => undefined;
    const { feedback } = parts(() => new Promise((done) => (arrive = done)));
    feedback.showLoading({ title: 'a' });
    feedback.hideLoading();
    feedback.showToast({ title: 'b' });
    await Promise.resolve();
    expect(calls).toEqual([]);
    arrive(recordingFeedback(calls));
    await vi.waitFor(() => expect(calls).toHaveLength(3));
    expect(calls).toEqual(['loading a', 'hide loading', 'toast b']);
  });

  it('answers with what the part answers, loading it once', async () => {
    const load = vi.fn(() => Promise.resolve(recordingFeedback([])));
    const { feedback } = parts(load);
    await expect(feedback.showModal({ title: 'yes' })).resolves.toMatchObject({ confirm: true });
    await expect(feedback.showActionSheet({ itemList: ['x', 'y'] })).resolves.toBe(1);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries a part that failed to load again at the next call', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const load = vi
      .fn<() => Promise<Feedback>>()
      .mockRejectedValueOnce(new Error('chunk lost'))
      .mockResolvedValue(recordingFeedback([]));
    const { feedback } = parts(load);
    await expect(feedback.showModal({ title: 'yes' })).rejects.toThrow('chunk lost');
    await expect(feedback.showModal({ title: 'yes' })).resolves.toMatchObject({ confirm: true });
  });
});

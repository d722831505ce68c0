import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createBrowserMedia, previewStart } from './media';
import { closeTopOverlay } from '../overlay';

const media = createBrowserMedia();
const indexText = () => document.querySelector('.van-image-preview__index')?.textContent?.replace(/\s/g, '');
const shown = () => !!document.querySelector('.van-image-preview') && (document.querySelector('.van-image-preview') as HTMLElement).style.display !== 'none';

afterEach(() => {
  while (closeTopOverlay()) {
    /* leave no viewer open */
  }
});

describe('previewImage', () => {
  it('opens at the given picture with the number indicator, and the back key closes it', async () => {
    let closed = false;
    const done = media.previewImage({ urls: ['/a.png', '/b.png', '/c.png'], current: 1 }).then(() => (closed = true));
    await flushPromises();
    expect(shown()).toBe(true);
    expect(indexText()).toBe('2/3');

    expect(closeTopOverlay()).toBe(true);
    await done;
    expect(closed).toBe(true);
    // Its overlay is gone: the next back key has nothing of it to close.
    expect(closeTopOverlay()).toBe(false);
  });

  it('leaves the indicator out when asked', async () => {
    void media.previewImage({ urls: ['/a.png', '/b.png'], indicator: 'none' });
    await flushPromises();
    expect(indexText() ?? '').toBe('');
  });

  it('shows nothing for an empty list and resolves at once', async () => {
    await expect(media.previewImage({ urls: ['', ''] })).resolves.toBeUndefined();
    expect(closeTopOverlay()).toBe(false);
  });

  it.each([
    [undefined, 0],
    [2, 2],
    [3, 0],
    [-1, 0],
    [1.5, 0],
  ])('starts at %s of three as %s', (current, start) => {
    expect(previewStart({ urls: ['a', 'b', 'c'], current })).toBe(start);
  });
});

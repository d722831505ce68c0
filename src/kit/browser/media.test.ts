import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { chooseImage, createBrowserMedia, previewStart } from './media';
import { closeTopOverlay } from '../overlay';

const media = createBrowserMedia();
const indexText = () => document.querySelector('.van-image-preview__index')?.textContent?.replace(/\s/g, '');
const shown = () => !!document.querySelector('.van-image-preview') && (document.querySelector('.van-image-preview') as HTMLElement).style.display !== 'none';

afterEach(() => {
  while (closeTopOverlay()) {
    /* leave no viewer open */
  }
  document.body.innerHTML = '';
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

function pickerInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type="file"]');
  if (!input) throw new Error('no picker');
  return input;
}

describe('choosing pictures', () => {
  it('opens a picture input for one picture and answers the picked file', async () => {
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    const chosen = chooseImage({ count: 1 });
    const input = pickerInput();
    expect([input.accept, input.multiple]).toEqual(['image/*', false]);
    expect(click).toHaveBeenCalled();
    const file = new File(['x'], 'a.jpg', { type: 'image/jpeg' });
    Object.defineProperty(input, 'files', { value: [file, new File(['y'], 'b.jpg')] });
    input.dispatchEvent(new Event('change'));
    const result = await chosen;
    expect(result.tempFiles).toEqual([file]);
    expect(result.tempFilePaths).toHaveLength(1);
    expect(document.querySelector('input[type="file"]')).toBeNull();
    click.mockRestore();
  });

  it('rejects when the chooser is cancelled', async () => {
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    const chosen = chooseImage({ count: 3 });
    expect(pickerInput().multiple).toBe(true);
    pickerInput().dispatchEvent(new Event('cancel'));
    await expect(chosen).rejects.toEqual({ errMsg: 'chooseImage:fail cancel' });
    click.mockRestore();
  });
});

/*
 * Exercises previewImage with the preview component mocked: opening pushes its arguments to
 * opened, and closing pushes to closed. The fake toJpeg notes the text of the blob it is given.
 * The afterEach empties opened and closed, while converted keeps its entries.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { closeTopOverlay } from '../overlay';

const opened: { images: string[]; start: number; showIndex: boolean }[] = [];
const closed: number[] = [];
vi.mock('./imagePreview', () => ({
  openImagePreview: (images: string[], start: number, showIndex: boolean) => {
    opened.push({ images, start, showIndex });
    // Records how many previews were open so far, so closing after a single opening leaves [1].
    return { close: () => closed.push(opened.length) };
  },
}));

const converted: string[] = [];
const toJpeg = async (blob: Blob) => {
  converted.push(await blob.text());
  return new Blob(['jpeg'], { type: 'image/jpeg' });
};

/**
 * Loaded dynamically, once the recorders above exist, and with the mocked preview in place.
 */
const { createBrowserMedia } = await import('./media');

describe('picture preview', () => {
  afterEach(() => {
    opened.length = 0;
    closed.length = 0;
  });

  it('shows web addresses from the asked one, with the number indicator; the back key closes it', async () => {
    await createBrowserMedia().previewImage({ urls: ['http://h/a.png', 'javascript:alert(1)', 'https://h/b.jpg'], current: 'https://h/b.jpg' });
    // The script address is dropped, which moves b.jpg from index 2 to 1: start counts in the
    // filtered list.
    expect(opened).toEqual([{ images: ['http://h/a.png', 'https://h/b.jpg'], start: 1, showIndex: true }]);
    expect(closeTopOverlay()).toBe(true);
    expect(closed).toEqual([1]);
  });

  it('turns HEIC pictures into JPEG before showing them', async () => {
    const fetchMock = vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('heic-bytes'));
    await createBrowserMedia({ toJpeg }).previewImage({ urls: ['http://h/a.HEIC', 'http://h/b.png'], current: 0 });
    expect(fetchMock).toHaveBeenCalledWith('http://h/a.HEIC');
    expect(converted).toEqual(['heic-bytes']);
    // The converted picture is shown from an object URL; the PNG keeps its own address.
    expect(opened[0]!.images[0]).toMatch(/^blob:/);
    expect(opened[0]!.images[1]).toBe('http://h/b.png');
    fetchMock.mockRestore();
  });

  it('refuses a list without a web or kit address', async () => {
    await expect(createBrowserMedia().previewImage({ urls: ['', 'data:image/png;base64,AA'] })).rejects.toMatchObject({ errMsg: 'previewImage:fail no valid address' });
    expect(opened).toEqual([]);
  });
});

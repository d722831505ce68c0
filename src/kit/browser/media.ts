import type { ChooseImageOptions, ChooseImageResult, ImageInfo, MediaService, PreviewImageOptions } from '../types';
import { needsHeicStep, heicToJpeg } from '@/composables/heic';
import { pushOverlay } from '../overlay';
import { kitFileBlob, SAVED_PREFIX, TEMP_PREFIX } from './files';

/** The kit's network time-out; a picture that never answers must not hold its caller. */
const LOAD_TIMEOUT = 60000;

/**
 * Picks pictures through a file input. The input lives in the page while it is open
 * (some browsers drop the change of a detached one); cancelling the chooser rejects.
 */
export function chooseImage(options: ChooseImageOptions = {}): Promise<ChooseImageResult> {
  const count = Math.max(1, options.count ?? 1);
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = count > 1;
    input.style.display = 'none';
    const finish = () => input.remove();
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []).slice(0, count);
      finish();
      if (!files.length) return reject({ errMsg: 'chooseImage:fail cancel' });
      resolve({ tempFiles: files, tempFilePaths: files.map((f) => URL.createObjectURL(f)) });
    });
    input.addEventListener('cancel', () => {
      finish();
      reject({ errMsg: 'chooseImage:fail cancel' });
    });
    document.body.appendChild(input);
    input.click();
  });
}

/** Pictures come from the web or from the kit's own files, nothing else. */
function isPictureAddress(url: string): boolean {
  if (url.startsWith(TEMP_PREFIX) || url.startsWith(SAVED_PREFIX)) return true;
  try {
    return /^https?:$/.test(new URL(url, location.href).protocol) && url.trim() !== '';
  } catch {
    return false;
  }
}

/** An address the page can draw: HEIC pictures as JPEG, kit files as object addresses. */
async function drawable(url: string, made: string[], toJpeg: (blob: Blob) => Promise<Blob>): Promise<string> {
  const own = url.startsWith(TEMP_PREFIX) || url.startsWith(SAVED_PREFIX);
  if (!own && !needsHeicStep(url, 'any')) return url;
  try {
    const blob = own ? await kitFileBlob(url) : await fetch(url).then((r) => (r.ok ? r.blob() : undefined));
    if (!blob) return url;
    const shown = needsHeicStep(url, 'any') ? await toJpeg(blob) : blob;
    const objectUrl = URL.createObjectURL(shown);
    made.push(objectUrl);
    return objectUrl;
  } catch {
    // The preview shows its own failed picture.
    return url;
  }
}

export function startIndex(urls: string[], current: PreviewImageOptions['current']): number {
  if (typeof current === 'number') return Math.min(Math.max(0, Math.trunc(current)), Math.max(0, urls.length - 1));
  if (typeof current === 'string') return Math.max(0, urls.indexOf(current));
  return 0;
}

/** `toJpeg` converts HEIC pictures (the heic-to decoder, loaded on first use). */
export function createBrowserMedia(options: { toJpeg?: (blob: Blob) => Promise<Blob> } = {}): MediaService {
  const toJpeg = options.toJpeg ?? heicToJpeg;
  return {
    chooseImage,
    getImageInfo(src: string): Promise<ImageInfo> {
      return new Promise((resolve, reject) => {
        const img = new Image();
        const timer = setTimeout(() => done(() => reject({ errMsg: 'getImageInfo:fail timeout' })), LOAD_TIMEOUT);
        const done = (settle: () => void) => {
          clearTimeout(timer);
          img.onload = img.onerror = null;
          settle();
        };
        img.onload = () => done(() => resolve({ width: img.naturalWidth, height: img.naturalHeight, path: src }));
        img.onerror = () => done(() => reject({ errMsg: 'getImageInfo:fail' }));
        img.src = src;
      });
    },

    async previewImage({ urls, current, indicator }: PreviewImageOptions): Promise<void> {
      const start = startIndex(urls, current);
      const kept = urls.filter(isPictureAddress);
      if (kept.length === 0) throw { errMsg: 'previewImage:fail no valid address' };
      const first = Math.max(0, kept.indexOf(urls[start] ?? ''));
      const made: string[] = [];
      const [images, { openImagePreview }] = await Promise.all([Promise.all(kept.map((u) => drawable(u, made, toJpeg))), import('./imagePreview')]);
      let removeOverlay: (() => void) | undefined;
      const preview = openImagePreview(images, first, indicator !== false, () => {
        removeOverlay?.();
        removeOverlay = undefined;
        for (const u of made) URL.revokeObjectURL(u);
      });
      removeOverlay = pushOverlay(() => {
        removeOverlay = undefined;
        preview.close();
      });
    },
  };
}

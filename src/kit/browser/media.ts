import { showImagePreview } from 'vant';
import 'vant/es/image-preview/style';
import { pushOverlay } from '../overlay';
import type { ChooseImageOptions, ChooseImageResult, ImageInfo, MediaService, PreviewImageOptions } from '../types';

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

/** The first picture to show: a whole index inside the list, else the first. */
export function previewStart(options: PreviewImageOptions): number {
  const at = Number(options.current ?? 0);
  return Number.isInteger(at) && at >= 0 && at < options.urls.length ? at : 0;
}

export function createBrowserMedia(): MediaService {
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

    previewImage(options: PreviewImageOptions): Promise<void> {
      const urls = options.urls.filter((u) => typeof u === 'string' && u !== '');
      if (urls.length === 0) return Promise.resolve();
      return new Promise((resolve) => {
        let closed = false;
        const finish = () => {
          if (closed) return;
          closed = true;
          remove();
          resolve();
        };
        // The back key closes the viewer before it leaves the page.
        const remove = pushOverlay(() => {
          viewer?.close();
          finish();
        });
        const viewer = showImagePreview({
          images: urls,
          startPosition: previewStart({ ...options, urls }),
          showIndex: options.indicator !== 'none',
          closeOnPopstate: false,
          onClose: finish,
        }) as { close(): void } | undefined;
        if (!viewer) finish();
      });
    },
  };
}

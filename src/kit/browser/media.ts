import { showImagePreview } from 'vant';
import 'vant/es/image-preview/style';
import { pushOverlay } from '../overlay';
import type { ImageInfo, MediaService, PreviewImageOptions } from '../types';

/** The kit's network time-out; a picture that never answers must not hold its caller. */
const LOAD_TIMEOUT = 60000;

/** The first picture to show: a whole index inside the list, else the first. */
export function previewStart(options: PreviewImageOptions): number {
  const at = Number(options.current ?? 0);
  return Number.isInteger(at) && at >= 0 && at < options.urls.length ? at : 0;
}

export function createBrowserMedia(): MediaService {
  return {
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

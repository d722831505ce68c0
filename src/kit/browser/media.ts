import type { ImageInfo, MediaService } from '../types';

/** The kit's network time-out; a picture that never answers must not hold its caller. */
const LOAD_TIMEOUT = 60000;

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
  };
}

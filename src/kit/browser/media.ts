import type { ChooseImageOptions, ChooseImageResult, ImageInfo, MediaService } from '../types';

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
  };
}

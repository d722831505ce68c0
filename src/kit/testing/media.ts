import type { ChooseImageOptions, ChooseImageResult, ImageInfo, MediaService, PreviewImageOptions } from '../types';

/** Pictures of known size; any other address fails to load. */
export class FakeMedia implements MediaService {
  readonly sizes = new Map<string, { width: number; height: number }>();
  /** Addresses asked for, in order. */
  readonly asked: string[] = [];
  /** When true, reads wait until the test calls release(). */
  hold = false;
  private held: (() => void)[] = [];

  getImageInfo(src: string): Promise<ImageInfo> {
    this.asked.push(src);
    const answer = () => {
      const size = this.sizes.get(src);
      return size ? Promise.resolve({ ...size, path: src }) : Promise.reject({ errMsg: 'getImageInfo:fail' });
    };
    if (!this.hold) return answer();
    return new Promise((resolve, reject) => this.held.push(() => answer().then(resolve, reject)));
  }

  /** The pictures the next chooseImage picks; empty means the user cancels. */
  picks: File[] = [];
  readonly chooseCalls: ChooseImageOptions[] = [];

  chooseImage(options: ChooseImageOptions = {}): Promise<ChooseImageResult> {
    this.chooseCalls.push(options);
    const files = this.picks.splice(0, Math.max(1, options.count ?? 1));
    if (!files.length) return Promise.reject({ errMsg: 'chooseImage:fail cancel' });
    return Promise.resolve({ tempFiles: files, tempFilePaths: files.map((f) => `blob:test/${f.name}`) });
  }

  /** Previews shown, in order. */
  readonly previews: PreviewImageOptions[] = [];

  previewImage(options: PreviewImageOptions): Promise<void> {
    this.previews.push({ ...options, urls: [...options.urls] });
    return Promise.resolve();
  }

  // ---- driven by tests
  release(): void {
    this.hold = false;
    for (const r of this.held.splice(0)) r();
  }
}

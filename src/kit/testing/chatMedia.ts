import type { ChatMediaService, ChosenLocation, ChosenVideo, CurrentPosition } from '../types';

/** Kept files in memory, a scripted recorder, player, pickers and downloader. */
export class FakeChatMedia implements ChatMediaService {
  readonly kept = new Map<string, Blob>();
  private count = 0;
  /** The next chooseVideo's answer; undefined cancels. */
  video: ChosenVideo | undefined;
  /** The next chooseLocation's answer; undefined cancels. */
  location: ChosenLocation | undefined;
  /** What requestMicrophone answers; a function is awaited, so a test can hold the answer. */
  microphone: boolean | (() => Promise<boolean>) = true;
  recording = false;
  readonly started: number[] = [];
  /** Addresses played, in order; `end()` ends the current one. */
  readonly played: string[] = [];
  private ended: (() => void) | undefined;
  stops = 0;
  readonly openedFiles: string[] = [];
  /** Paths the viewer cannot open, with the error code it answers. */
  readonly failOpen = new Map<string, string>();
  /** Status of the next downloads, by address (200 when absent). */
  readonly downloadStatus = new Map<string, number>();
  readonly downloads: { url: string; name: string }[] = [];
  readonly shared: string[] = [];
  readonly openedPlaces: ChosenLocation[] = [];
  /** What getLocation answers; undefined refuses, a function is awaited (so a test can hold it). */
  position: CurrentPosition | undefined | (() => Promise<CurrentPosition>);
  readonly locationCalls: { type: string; geocode?: boolean }[] = [];

  async keep(file: Blob, name: string): Promise<string> {
    const path = `kitfile://saved/k${++this.count}/${name}`;
    this.kept.set(path, file);
    return path;
  }
  async read(path: string): Promise<Blob | undefined> {
    return this.kept.get(path);
  }
  chooseVideo(): Promise<ChosenVideo> {
    const v = this.video;
    this.video = undefined;
    return v ? Promise.resolve(v) : Promise.reject({ errMsg: 'chooseVideo:fail cancel' });
  }
  requestMicrophone(): Promise<boolean> {
    const m = this.microphone;
    return typeof m === 'function' ? m() : Promise.resolve(m);
  }
  async startRecord(): Promise<void> {
    this.recording = true;
    this.started.push(Date.now());
  }
  async stopRecord(): Promise<{ tempFilePath: string }> {
    if (!this.recording) return { tempFilePath: '' };
    this.recording = false;
    return { tempFilePath: await this.keep(new Blob(['voice'], { type: 'audio/webm' }), `${this.count + 1}.weba`) };
  }
  playAudio(src: string, onEnded: () => void): void {
    this.played.push(src);
    this.ended = onEnded;
  }
  /** The current recording ends by itself. */
  end(): void {
    const e = this.ended;
    this.ended = undefined;
    e?.();
  }
  stopAudio(): void {
    this.stops++;
    this.ended = undefined;
  }
  chooseLocation(): Promise<ChosenLocation> {
    const l = this.location;
    this.location = undefined;
    return l ? Promise.resolve(l) : Promise.reject({ errMsg: 'chooseLocation:fail cancel' });
  }
  openLocation(place: ChosenLocation): void {
    this.openedPlaces.push(place);
  }
  getLocation(options: { type: 'gcj02'; geocode?: boolean }): Promise<CurrentPosition> {
    this.locationCalls.push(options);
    const p = this.position;
    if (typeof p === 'function') return p();
    return p ? Promise.resolve(p) : Promise.reject({ errMsg: 'getLocation:fail auth denied' });
  }
  async openFile(path: string): Promise<void> {
    const code = this.failOpen.get(path);
    if (code !== undefined) throw { errMsg: 'openDocument:fail', errCode: code };
    this.openedFiles.push(path);
  }
  async downloadTo({ url, name }: { url: string; name: string }): Promise<{ statusCode: number; filePath: string }> {
    this.downloads.push({ url, name });
    const statusCode = this.downloadStatus.get(url) ?? 200;
    if (statusCode !== 200) return { statusCode, filePath: '' };
    return { statusCode, filePath: await this.keep(new Blob([url]), name) };
  }
  async shareFile(path: string): Promise<void> {
    this.shared.push(path);
  }
  emojis(): string[] {
    return ['😀', '😁', '😂'];
  }
}

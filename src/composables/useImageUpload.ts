// The picture uploads of forms: the picture list fed by Vant's Uploader (or by a
// picture picked elsewhere), and the progress form used for single pictures.
import { computed, ref, toRaw, type Ref, type WritableComputedRef } from 'vue';
import type { UploaderFileListItem } from 'vant';
import { kit, type UploadResult } from '@/kit';
import { uploadUrl } from '@/api/common';
import { sameCode, type UploadReply } from '@/api/types';
import { heicToJpeg, needsHeicStep, type HeicRule } from './heic';
import { useLater } from './useLater';

/** Parses the endpoint's text; anything that is not a reply record is undefined. */
export function parseUploadReply(result: UploadResult): UploadReply | undefined {
  try {
    const reply: unknown = JSON.parse(result.data);
    return reply && typeof reply === 'object' ? (reply as UploadReply) : undefined;
  } catch {
    return undefined;
  }
}

/** The stored file's address when the upload succeeded (the text may hold anything). */
export function uploadedUrl(reply: UploadReply | undefined): string | undefined {
  const url: unknown = reply?.code === 1 ? reply.data?.url : undefined;
  return typeof url === 'string' && url ? url : undefined;
}

const UPLOAD_FAILED = '图片上传失败';
const MARKED_FAILED = '上传失败';

/** A local address for showing a picked picture before it is uploaded. */
function localUrl(file: Blob): string {
  return URL.createObjectURL(file);
}

/** Runs work one piece after another; a piece that throws does not stop the rest. */
function serialQueue() {
  let tail: Promise<void> = Promise.resolve();
  return (work: () => Promise<void>) => {
    tail = tail.then(work).catch(() => undefined);
    return tail;
  };
}

// ---------------------------------------------------------------- picture list

/** An entry of a picture list: Vant's file item, with "success" once uploaded. */
export interface ImageEntry extends Omit<UploaderFileListItem, 'status'> {
  status?: UploaderFileListItem['status'] | 'success';
  /** The converted picture's local address, after the HEIC step. */
  thumb?: string;
}

export interface ImageUploadOptions {
  /** The HEIC step: "upper" converts names containing ".HEIC", "any" also ".heic", false none. */
  heic?: HeicRule;
  /** Entries to start with (a stored picture, for example). */
  initial?: ImageEntry[];
  /**
   * A picture that did not upload: "remove" (default) takes it off the list with a
   * toast; "mark" keeps it as "failed" with "上传失败", for the user to delete.
   */
  onFailure?: 'remove' | 'mark';
}

export interface ImageUpload {
  /** The form's picture list. */
  list: Ref<ImageEntry[]>;
  /** The same list typed for `<van-uploader v-model>`. */
  model: WritableComputedRef<UploaderFileListItem[]>;
  /** For `<van-uploader :after-read>`: the items Vant has just appended to the list. */
  afterRead(items: UploaderFileListItem | UploaderFileListItem[]): Promise<void>;
  /** Appends pictures picked elsewhere and uploads them. */
  add(files: File[]): Promise<void>;
  /** Whether a picture of the list is still uploading. */
  uploading: Ref<boolean>;
  /** The server addresses of the finished pictures (no local "blob:" address), in list order. */
  urls(): string[];
}

/**
 * The image upload routine: every picked picture shows "上传中" at once; the
 * pictures upload one after another, in the order picked; 1000 ms after its reply
 * an uploaded picture turns to "success" with the server's address, and a picture
 * the server did not take is removed with a toast.
 */
export function useImageUpload(options: ImageUploadOptions = {}): ImageUpload {
  const heic = options.heic ?? 'upper';
  const list = ref<ImageEntry[]>(options.initial ? [...options.initial] : []);
  const enqueue = serialQueue();
  const { later, disposed } = useLater();

  const remove = (entry: ImageEntry) => {
    const i = list.value.findIndex((e) => toRaw(e) === toRaw(entry));
    if (i >= 0) list.value.splice(i, 1);
  };

  const fail = (entry: ImageEntry, reply?: UploadReply) => {
    if (disposed()) return;
    const refusal = reply && sameCode(reply.errCode, 5002) && reply.msg ? reply.msg : undefined;
    if (options.onFailure === 'mark') {
      if (refusal) kit.ui.showToast({ title: refusal, icon: 'none' });
      entry.status = 'failed';
      entry.message = MARKED_FAILED;
      return;
    }
    kit.ui.showToast({ title: refusal ?? UPLOAD_FAILED, icon: 'none' });
    remove(entry);
  };

  const uploadOne = async (entry: ImageEntry) => {
    if (disposed()) return;
    let file = entry.file;
    if (!file) return fail(entry);
    if (needsHeicStep(file.name, heic)) {
      try {
        file = await heicToJpeg(file);
      } catch {
        return fail(entry);
      }
      const url = localUrl(file);
      entry.file = file;
      entry.url = url;
      entry.thumb = url;
      entry.objectUrl = url;
    }
    let reply: UploadReply | undefined;
    try {
      const result = await kit.http.upload({ url: uploadUrl, file, fileName: file.name, name: 'file', formData: { user: 'test' } }).promise;
      reply = parseUploadReply(result);
    } catch {
      return fail(entry);
    }
    if (disposed()) return;
    const url = uploadedUrl(reply);
    if (!url) return fail(entry, reply);
    later(1000, () => {
      entry.status = 'success';
      entry.message = '';
      entry.url = url;
    });
  };

  const start = (entries: ImageEntry[]) => {
    for (const entry of entries) {
      entry.status = 'uploading';
      entry.message = '上传中';
    }
    let done: Promise<void> = Promise.resolve();
    for (const entry of entries) done = enqueue(() => uploadOne(entry));
    return done;
  };

  const afterRead = (items: UploaderFileListItem | UploaderFileListItem[]) =>
    start((Array.isArray(items) ? items : [items]) as ImageEntry[]);

  const add = (files: File[]) => {
    const first = list.value.length;
    for (const file of files) {
      const url = localUrl(file);
      list.value.push({ file, url, objectUrl: url, status: '', message: '' });
    }
    // The reactive copies, so that later changes show.
    return start(list.value.slice(first));
  };

  const model = computed<UploaderFileListItem[]>({
    get: () => list.value as UploaderFileListItem[],
    set: (v) => {
      list.value = v as ImageEntry[];
    },
  });

  return {
    list,
    model,
    afterRead,
    add,
    uploading: computed(() => list.value.some((e) => e.status === 'uploading')),
    urls: () =>
      list.value
        .filter((e) => e.status !== 'uploading' && e.status !== 'failed' && e.url && !e.url.startsWith('blob:'))
        .map((e) => e.url as string),
  };
}

// ---------------------------------------------------------------- progress form

/** An entry of the progress form: 0 uploading, 1 uploaded, 2 failed. */
export interface ProgressEntry {
  url: string;
  status: 0 | 1 | 2;
  progress: number;
}

export type ProgressUploadType = 'image/abarbeitung' | 'image/clock_in';

/** The text under a picture of the progress form. */
export function progressStatusText(entry: ProgressEntry): string {
  if (entry.status === 1) return '上传成功';
  if (entry.status === 2) return '上传失败';
  return entry.progress > 0 ? `上传中 (${entry.progress}%)` : '上传中';
}

export interface ProgressUpload {
  list: Ref<ProgressEntry[]>;
  /** Adds one picture at once and uploads it, reporting progress on the entry. */
  add(file: File, local?: string): Promise<ProgressEntry>;
  /** Takes a picture off the list (an upload still running then changes nothing shown). */
  remove(index: number): void;
  uploading: Ref<boolean>;
  /** The server addresses of the uploaded pictures, in list order. */
  urls(): string[];
}

/** The progress form for single pictures, with the form data `type` of its use. */
export function useProgressUpload(type: ProgressUploadType): ProgressUpload {
  const list = ref<ProgressEntry[]>([]);

  const add = async (file: File, local?: string) => {
    list.value.push({ url: local ?? localUrl(file), status: 0, progress: 0 });
    const entry = list.value[list.value.length - 1]!;
    try {
      const task = kit.http.upload({ url: uploadUrl, file, fileName: file.name, name: 'file', formData: { type } });
      task.onProgressUpdate((p) => {
        if (entry.status === 0) entry.progress = p.progress;
      });
      const url = uploadedUrl(parseUploadReply(await task.promise));
      if (url) {
        entry.status = 1;
        entry.url = url;
      } else {
        entry.status = 2;
      }
    } catch {
      entry.status = 2;
    }
    return entry;
  };

  return {
    list,
    add,
    remove: (index) => void list.value.splice(index, 1),
    uploading: computed(() => list.value.some((e) => e.status === 0)),
    urls: () => list.value.filter((e) => e.status === 1).map((e) => e.url),
  };
}

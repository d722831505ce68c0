// The disk's transfers: downloads into the phone's saved files and uploads into a
// disk folder, each recorded in the store's running and finished lists, which the
// transfer list shows. They live here, not in a screen: a transfer goes on, and
// reaches the store, after the screen that started it has closed.
import { reactive, toRaw } from 'vue';
import type { Store } from 'vuex';
import dayjs from 'dayjs';
import { kit, type TransferProgress, type TransferTask } from '@/kit';
import type { RootState } from '@/store';
import type { FileRow } from '@/store/modules/dataStroge';
import { uploadUrl } from '@/api/common';
import { parseUploadReply, uploadedUrl } from '@/composables/useImageUpload';
import { heicToJpeg } from '@/composables/heic';
import { fileImg, formatBytes, nowDate } from './util';

type AppStore = Store<RootState>;

/** A byte count as the records show it: 0 until a report, then its text. */
const bytesText = (n: number | undefined) => formatBytes(n ?? 0);

/** The transfer behind each running record, for its stop icon. */
const running = new WeakMap<object, TransferTask<unknown>>();

/** Stops a running transfer and takes its record out of its running list, stuck ones too. */
export function stopTransfer(store: AppStore, kind: 'down' | 'up', record: FileRow): void {
  const raw = toRaw(record);
  const task = running.get(raw);
  running.delete(raw);
  task?.abort();
  const list = kind === 'down' ? store.state.nocjStroge.downFiles : store.state.nocjStroge.uploadFiles;
  const next = list.filter((r) => toRaw(r) !== raw);
  void store.dispatch(kind === 'down' ? 'setdownFiles' : 'setuploadFiles', next);
}

// ---------------------------------------------------------------- downloads

export interface DownloadRecord extends FileRow {
  url: string;
  name: string;
  progress: number;
  status: 0 | 1;
  totalBytesWritten: string | 0;
  totalBytesExpectedToWrite: string | 0;
  absolutePath?: string;
  img?: string;
  date?: string;
}

/** How often the running downloads reach the store, at most, per download. */
export const DOWNLOAD_GATE_MS = 1000;

/**
 * Downloads a disk file into the transfer list: running while it reports, then
 * saved among the phone's files, put first in the finished downloads and opened.
 */
export function startDownload(store: AppStore, entry: { uri?: unknown; name?: unknown }): DownloadRecord {
  const record = reactive<DownloadRecord>({
    url: String(entry.uri ?? ''),
    name: String(entry.name ?? ''),
    progress: 0,
    status: 0,
    totalBytesWritten: 0,
    totalBytesExpectedToWrite: 0,
  });
  kit.ui.showToast({ title: '已添加至下载列表', icon: 'none', duration: 500 });

  const task = kit.http.download({ url: record.url });
  running.set(toRaw(record), task);
  let gate = true;
  const timer = setInterval(() => (gate = true), DOWNLOAD_GATE_MS);
  const stop = () => clearInterval(timer);

  task.onProgressUpdate((p: TransferProgress) => {
    record.progress = p.progress;
    record.totalBytesWritten = bytesText(p.totalBytesWritten ?? p.totalBytesSent);
    record.totalBytesExpectedToWrite = bytesText(p.totalBytesExpectedToWrite ?? p.totalBytesExpectedToSend);
    const list = store.state.nocjStroge.downFiles as DownloadRecord[];
    // Each download once, told apart by name; finished ones leave.
    for (let i = list.length - 1; i >= 0; i--) {
      const r = list[i]!;
      if (r.name === record.name || r.status === 1 || r.progress === 100) list.splice(i, 1);
    }
    if (p.progress < 100) list.unshift(record);
    if (p.progress >= 100 || gate) {
      void store.dispatch('setdownFiles', list);
      gate = false;
    }
    if (p.progress >= 100) stop();
  });

  void task.promise.then(
    async (result) => {
      // The timer stops at any end, not only at 100.
      stop();
      running.delete(toRaw(record));
      if (result.statusCode !== 200) {
        kit.files.releaseFile({ filePath: result.tempFilePath });
        return;
      }
      let saved;
      try {
        saved = await kit.files.saveFile({ tempFilePath: result.tempFilePath });
      } catch {
        // A refused save must not keep the body in memory.
        kit.files.releaseFile({ filePath: result.tempFilePath });
        kit.ui.showToast({ title: '保存失败', icon: 'none' });
        return;
      }
      const path = saved.savedFilePath;
      Object.assign(record, { status: 1, absolutePath: path, img: fileImg(record.url), date: nowDate() });
      void store.dispatch('setFinishdownFiles', [record, ...store.state.dataStroge.FinishdownFiles]);
      kit.ui.showToast({ title: '下载成功', icon: 'none' });
      setTimeout(() => void kit.files.openDocument({ filePath: path }).catch(() => undefined), 1000);
    },
    () => {
      stop();
      running.delete(toRaw(record));
    },
  );
  return record;
}

// ---------------------------------------------------------------- uploads

export interface UploadRecord extends FileRow {
  name: string;
  progress: number;
  /** 0 running, 1 uploaded and saved, 2 refused. */
  status: 0 | 1 | 2;
  totalBytesWritten: string | 0;
  totalBytesExpectedToWrite: string | 0;
  time: string;
  img?: string;
  url?: string;
  date?: string;
}

export interface UploadTarget {
  /** The disk folder the file goes into; "" is the root. */
  dir: string;
  /** "1": saved into the disk folder; anything else only stored (no token, `type` "network-disk"). */
  isNetWork: string;
  /** Told once the upload was saved into the disk. */
  onSaved?: () => void;
}

export const MEGABYTE = 1024 * 1024;
export const TOO_LARGE = '文件大小不能超过50M';

/** The start time of a task, local, "YYYY-MM-DD HH:mm:ss". */
export const taskTime = () => dayjs().format('YYYY-MM-DD HH:mm:ss');

/** Whether a file of this many bytes may go up under a limit in megabytes. */
export const fitsLimit = (size: number, maxSize: number) => !(size / MEGABYTE > maxSize);

/** The form of an upload that is only stored, not saved into the disk. */
const storedOnly = (): { header: Record<string, string>; formData: Record<string, string> } => ({ header: {}, formData: { type: 'network-disk' } });

function uploadForm(store: AppStore, target: UploadTarget, disk: boolean): { header: Record<string, string>; formData: Record<string, string> } {
  if (disk) return { header: { token: String(store.state.user.userInfo.token ?? '') }, formData: { isSave: 'true', dir: target.dir } };
  return storedOnly();
}

/** A picked file that does not go up: says why and lets the file go. */
function refusePicked(picked: { url: string }, title: string): undefined {
  kit.ui.showToast({ title, icon: 'none' });
  kit.files.releaseFile({ filePath: picked.url });
  return undefined;
}

const sameTask = (a: UploadRecord, b: UploadRecord) => a.time === b.time && a.name === b.name;

/** Drops the running records of this task (same start second and name). */
function leaveRunning(list: UploadRecord[], record: UploadRecord) {
  for (let i = list.length - 1; i >= 0; i--) if (sameTask(list[i]!, record)) list.splice(i, 1);
}

interface UploadRun {
  store: AppStore;
  record: UploadRecord;
  file: Blob;
  fileName: string;
  disk: boolean;
  target: UploadTarget;
  /** Pictures are listed from the start; files from their first report. */
  listedAtStart: boolean;
  /** Pictures take the server's name once saved. */
  serverName: boolean;
}

function runUpload(run: UploadRun): Promise<void> {
  const { store, record, target } = run;
  const form = uploadForm(store, target, run.disk);
  const task = kit.http.upload({ url: uploadUrl, file: run.file, fileName: run.fileName, name: 'file', header: form.header, formData: form.formData });
  running.set(toRaw(record), task);
  let reported = run.listedAtStart;
  task.onProgressUpdate((p) => {
    const list = store.state.nocjStroge.uploadFiles as UploadRecord[];
    if (!reported) {
      reported = true;
      list.unshift(record);
    }
    record.progress = p.progress;
    record.totalBytesWritten = bytesText(p.totalBytesSent);
    record.totalBytesExpectedToWrite = bytesText(p.totalBytesExpectedToSend);
    if (p.progress >= 100) leaveRunning(list, record);
    void store.dispatch('setuploadFiles', list);
  });
  return task.promise.then(
    (result) => {
      running.delete(toRaw(record));
      const reply = parseUploadReply(result);
      const url = uploadedUrl(reply);
      if (!url) {
        record.status = 2;
        return;
      }
      const name: unknown = reply?.data?.originalFileName;
      Object.assign(record, { status: 1, url, img: fileImg(url), date: nowDate() });
      if (run.serverName && typeof name === 'string' && name) record.name = name;
      void store.dispatch('setFinishUploadFiles', [record, ...store.state.dataStroge.FinishUploadFiles]);
      if (run.disk) target.onSaved?.();
    },
    () => {
      running.delete(toRaw(record));
    },
  );
}

function newRecord(name: string, extra: Partial<UploadRecord> = {}): UploadRecord {
  return reactive<UploadRecord>({ name, progress: 0, status: 0, totalBytesWritten: 0, totalBytesExpectedToWrite: 0, time: taskTime(), ...extra });
}

/** A picked file (from either picker) up into the disk folder, or refused when it is over `maxSize` megabytes. */
export async function uploadPickedFile(
  store: AppStore,
  picked: { url: string; name: string; size: number },
  target: UploadTarget & { maxSize: number },
): Promise<UploadRecord | undefined> {
  if (!fitsLimit(picked.size, target.maxSize)) return refusePicked(picked, TOO_LARGE);
  const record = newRecord(picked.name);
  let file: Blob;
  try {
    file = await kit.files.readFile({ filePath: picked.url });
  } catch {
    return undefined;
  }
  await runUpload({ store, record, file, fileName: picked.name, disk: target.isNetWork === '1', target, listedAtStart: false, serverName: false });
  // The picked body is not needed once it went up (or failed to).
  kit.files.releaseFile({ filePath: picked.url });
  return record;
}

/** A picked picture up into the disk folder, whatever the mode; HEIC pictures go as JPEG. */
export async function uploadPicture(
  store: AppStore,
  picture: File,
  target: UploadTarget,
  toJpeg: (file: Blob) => Promise<File> = heicToJpeg,
): Promise<UploadRecord> {
  const record = newRecord(picture.name, { img: fileImg(picture.name) });
  const list = store.state.nocjStroge.uploadFiles as UploadRecord[];
  list.push(record);
  void store.dispatch('setuploadFiles', list);
  let file: File = picture;
  if (picture.name.includes('.HEIC')) {
    try {
      file = await toJpeg(picture);
    } catch {
      // The record stays listed, as a stuck transfer does.
      return record;
    }
  }
  await runUpload({ store, record, file, fileName: file.name, disk: true, target, listedAtStart: true, serverName: true });
  return record;
}

// ---------------------------------------------------------------- order attachments

/** An attachment upload, kept in its caller's list (not in the store's transfer lists). */
export interface AttachmentTask {
  name: string;
  progress: number;
  /** 0 running, 1 uploaded, 2 refused or lost on the way. */
  status: 0 | 1 | 2;
  tid: number;
  /** "" until uploaded, then the icon of the stored address. */
  img: string;
  time: string;
  url?: string;
}

export const ATTACHMENT_TOO_LARGE = '文件大小超出限制';
export const ATTACHMENT_LISTED = '该文件已上传';

/**
 * A picked file up as an order attachment (stored only, not saved into the disk),
 * appended to `tasks` at once. Names stay unique in the list, whatever a task's
 * status, so a task is never confused with another; a task taken off the list
 * while it runs still gets its reports and reply, which then show nowhere.
 */
export function uploadAttachment(tasks: AttachmentTask[], picked: PickedPhoneFile, options: { tid: number; maxSize: number }): Promise<AttachmentTask> | undefined {
  if (!fitsLimit(picked.size, options.maxSize)) return refusePicked(picked, ATTACHMENT_TOO_LARGE);
  if (tasks.some((t) => t.name === picked.name)) return refusePicked(picked, ATTACHMENT_LISTED);
  const task = reactive<AttachmentTask>({ name: picked.name, progress: 0, status: 0, tid: options.tid, img: '', time: taskTime() });
  // Listed before anything is awaited: files picked together see each other's names.
  tasks.push(task);
  const run = async () => {
    try {
      const file = await kit.files.readFile({ filePath: picked.url });
      const transfer = kit.http.upload({ url: uploadUrl, file, fileName: picked.name, name: 'file', ...storedOnly() });
      transfer.onProgressUpdate((p) => (task.progress = p.progress));
      const url = uploadedUrl(parseUploadReply(await transfer.promise));
      if (url) Object.assign(task, { status: 1, url, img: fileImg(url) });
      else task.status = 2;
    } catch {
      // A lost transfer ends as a refused one: it is not sent, and the row does not spin for good.
      task.status = 2;
    } finally {
      kit.files.releaseFile({ filePath: picked.url });
    }
    return task;
  };
  return run();
}

/** The attachments a record or an order gets: the uploaded tasks only, each its name and address. */
export function uploadedAttachments(tasks: AttachmentTask[]): { name: string; url: string }[] {
  return tasks.flatMap((t) => (t.status === 1 && t.url ? [{ name: t.name, url: t.url }] : []));
}

// ---------------------------------------------------------------- the phone's pickers

/** What the iOS document picker offers, in this order. */
export const DOCUMENT_TYPES = [
  'public.text',
  'public.zip',
  'public.jpeg',
  'public.png',
  'public.mpeg-4',
  'public.3gpp',
  'public.mp3',
  'public.audio',
  'public.data',
  'org.gnu.gnu-zip-tar-archive',
  'com.pkware.zip-archive',
  'com.microsoft.windows-media-wmv',
  'com.adobe.pdf',
  'com.microsoft.word.doc',
  'com.adobe.postscript',
  'com.microsoft.excel.xls',
  'com.adobe.encapsulated-postscript',
  'com.microsoft.powerpoint.ppt',
  'com.adobe.photoshop-image',
  'com.microsoft.word.rtf',
  'com.microsoft.advanced-systems-format',
  'com.microsoft.advanced-stream-redirector',
];

export type PickedPhoneFile = { url: string; name: string; size: number };

/**
 * The files the user picks: on iOS one document through the document picker, copied
 * into a temporary file named after the last part of its path; elsewhere the Android
 * chooser. The picker opens before anything is awaited, within the user's tap.
 * Nothing picked, or a failure on the way, answers an empty list.
 */
export function pickPhoneFiles(platform: string): Promise<PickedPhoneFile[]> {
  if (platform !== 'ios') {
    return kit.files.chooseFile({}).then(
      (res) => (Array.isArray(res?.files) ? res.files : []),
      () => [],
    );
  }
  return kit.files.pickDocument({ 'document-types': DOCUMENT_TYPES, isBase64: 0 }).then(
    async (res) => {
      if (parseInt(String(res?.status), 10) !== 200 || !res.url) return [];
      const copy = await kit.http.download({ url: res.url }).promise;
      kit.files.releaseFile({ filePath: res.url });
      if (copy.statusCode !== 200) {
        kit.files.releaseFile({ filePath: copy.tempFilePath });
        return [];
      }
      const path = copy.tempFilePath;
      const { size } = await kit.files.getFileInfo({ filePath: path });
      return [{ url: path, name: path.slice(path.lastIndexOf('/') + 1), size }];
    },
    () => [],
  ).catch(() => []);
}

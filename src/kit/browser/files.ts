// Files on the phone: the temporary files of downloads and the saved files, kept in
// IndexedDB so that they outlast a reload. A saved file opens in the kit's document
// viewer (KitRoot draws it), which shows what the browser can show itself and
// otherwise the name, the size and a download.
import { reactive } from 'vue';
import { pushOverlay } from '../overlay';
import type { FilesService, PickDocumentOptions, PickDocumentResult, PickedFile, SavedFileInfo } from '../types';

/** The kit's own addresses: temporary files and saved files, each ending in the file's name. */
export const TEMP_PREFIX = 'kitfile://temp/';
export const SAVED_PREFIX = 'kitfile://saved/';

// ---------------------------------------------------------------- temporary files

const temps = new Map<string, Blob>();
let tempCount = 0;

/** A file's name from its address: the last path segment, decoded. */
export function nameFromUrl(url: string): string {
  const path = url.split(/[?#]/)[0] ?? '';
  const last = path.slice(path.lastIndexOf('/') + 1);
  let name = last;
  try {
    name = decodeURIComponent(last);
  } catch {
    // kept as it came
  }
  return name.replace(/[\\/]/g, '_') || 'download';
}

/** Keeps a downloaded body until it is saved or released; its address ends in the name. */
export function keepTemp(blob: Blob, name: string): string {
  const path = `${TEMP_PREFIX}${++tempCount}/${name}`;
  temps.set(path, blob);
  return path;
}

export function readTemp(path: string): Blob | undefined {
  return temps.get(path);
}

export function releaseTemp(path: string): void {
  temps.delete(path);
}

// ---------------------------------------------------------------- saved files

export interface SavedRecord extends SavedFileInfo {
  blob: Blob;
}

/** Where saved files live: IndexedDB in a browser, a map in tests. */
export interface FileStore {
  put(record: SavedRecord): Promise<void>;
  get(path: string): Promise<SavedRecord | undefined>;
  all(): Promise<SavedRecord[]>;
  remove(path: string): Promise<void>;
}

const DB_NAME = 'kit-files';
const STORE = 'saved';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

export function indexedDbStore(): FileStore {
  let db: Promise<IDBDatabase> | undefined;
  const open = () =>
    (db ??= new Promise((resolve, reject) => {
      const req = indexedDB.open(DB_NAME, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(STORE, { keyPath: 'filePath' });
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => {
        db = undefined;
        reject(req.error);
      };
    }));
  const withStore = async <T>(mode: IDBTransactionMode, run: (s: IDBObjectStore) => IDBRequest<T>): Promise<T> => {
    const tx = (await open()).transaction(STORE, mode);
    const result = request(run(tx.objectStore(STORE)));
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = tx.onabort = () => reject(tx.error ?? new Error('transaction aborted'));
    });
    return result;
  };
  return {
    put: async (record) => void (await withStore('readwrite', (s) => s.put(record))),
    get: (path) => withStore('readonly', (s) => s.get(path) as IDBRequest<SavedRecord | undefined>),
    all: () => withStore('readonly', (s) => s.getAll() as IDBRequest<SavedRecord[]>),
    remove: async (path) => void (await withStore('readwrite', (s) => s.delete(path))),
  };
}

export function memoryStore(): FileStore & { records: Map<string, SavedRecord>; refuse: boolean } {
  const records = new Map<string, SavedRecord>();
  const store = {
    records,
    refuse: false,
    async put(record: SavedRecord) {
      if (store.refuse) throw new DOMException('full', 'QuotaExceededError');
      records.set(record.filePath, record);
    },
    get: async (path: string) => records.get(path),
    all: async () => [...records.values()],
    remove: async (path: string) => void records.delete(path),
  };
  return store;
}

// ---------------------------------------------------------------- the viewer

export interface ViewedDocument {
  name: string;
  size: number;
  type: string;
  /** An address the page can load: http(s), or an object address of the saved body. */
  src: string;
  /** The object address to let go when the viewer closes. */
  objectUrl?: string;
}

export const documentViewer = reactive({ doc: null as ViewedDocument | null });
let removeOverlay: (() => void) | undefined;

export function closeDocumentViewer(): void {
  const doc = documentViewer.doc;
  if (doc?.objectUrl) URL.revokeObjectURL(doc.objectUrl);
  documentViewer.doc = null;
  removeOverlay?.();
  removeOverlay = undefined;
}

function showDocument(doc: ViewedDocument): void {
  closeDocumentViewer();
  documentViewer.doc = doc;
  removeOverlay = pushOverlay(() => {
    removeOverlay = undefined;
    closeDocumentViewer();
  });
}

/** MIME types by extension, for what the viewer shows of a saved body without one. */
const TYPES: Record<string, string> = {
  pdf: 'application/pdf',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  txt: 'text/plain',
  mp4: 'video/mp4',
  mp3: 'audio/mpeg',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
};

export function typeOfName(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : (TYPES[name.slice(dot + 1).toLowerCase()] ?? '');
}

/** Only web addresses and the kit's own may be opened. */
export function isOpenableAddress(path: string): boolean {
  return /^https?:\/\//i.test(path) || path.startsWith(SAVED_PREFIX) || path.startsWith(TEMP_PREFIX);
}

// ---------------------------------------------------------------- the service

let shared: FileStore | undefined;
/** The browser's one store of saved files. */
export const savedFiles = (): FileStore => (shared ??= indexedDbStore());

/** The body behind one of the kit's own addresses, if it is still there. */
export async function kitFileBlob(path: string, store: FileStore = savedFiles()): Promise<Blob | undefined> {
  if (path.startsWith(TEMP_PREFIX)) return readTemp(path);
  if (path.startsWith(SAVED_PREFIX)) return (await store.get(path))?.blob;
  return undefined;
}

// ---------------------------------------------------------------- pickers

/**
 * Opens a file input and answers the picked files (none on cancel). The input is
 * clicked within the caller's tap: after an await the browser may no longer count
 * it as the user's, and then nothing opens.
 */
function pickFiles(multiple: boolean, accept?: string): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.multiple = multiple;
    if (accept) input.accept = accept;
    input.style.display = 'none';
    let done = false;
    const finish = (files: File[]) => {
      if (done) return;
      done = true;
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])));
    input.addEventListener('cancel', () => finish([]));
    document.body.appendChild(input);
    input.click();
  });
}

/** What the document types admit, as an input's `accept`; undefined admits anything. */
const TYPE_ACCEPT: Record<string, string> = {
  'public.text': 'text/*',
  'public.jpeg': 'image/jpeg',
  'public.png': 'image/png',
  'public.zip': '.zip',
  'public.mpeg-4': 'video/mp4',
  'public.3gpp': 'video/3gpp',
  'public.mp3': 'audio/mpeg',
  'public.audio': 'audio/*',
  'com.adobe.pdf': 'application/pdf',
  'com.microsoft.word.doc': '.doc,.docx',
  'com.microsoft.excel.xls': '.xls,.xlsx',
  'com.microsoft.powerpoint.ppt': '.ppt,.pptx',
};

export function acceptOf(types: readonly string[]): string | undefined {
  if (types.includes('public.data') || types.includes('public.item')) return undefined;
  const parts = types.map((t) => TYPE_ACCEPT[t]).filter((a): a is string => !!a);
  return parts.length ? parts.join(',') : undefined;
}

/** The user's own name for a picked file, safe as the last part of an address. */
const pickedName = (file: File) => file.name.replace(/[\\/]/g, '_') || 'file';

export function chooseFile(): Promise<{ files: PickedFile[] }> {
  return pickFiles(true).then((files) => ({
    files: files.map((file) => {
      const name = pickedName(file);
      return { url: keepTemp(file, name), name, size: file.size };
    }),
  }));
}

export function pickDocument(options: PickDocumentOptions): Promise<PickDocumentResult> {
  return pickFiles(false, acceptOf(options['document-types'] ?? [])).then(([file]) =>
    file ? { status: 200, url: keepTemp(file, pickedName(file)) } : { status: 0, url: '' },
  );
}

export function createBrowserFiles(store: FileStore = savedFiles()): FilesService {
  let count = 0;
  const bodyOf = async (filePath: string, kind: string): Promise<Blob> => {
    const blob = await kitFileBlob(filePath, store);
    if (!blob) throw { errMsg: `${kind}:fail file not found` };
    return blob;
  };
  return {
    chooseFile,
    pickDocument,
    async getFileInfo({ filePath }) {
      return { size: (await bodyOf(filePath, 'getFileInfo')).size };
    },
    readFile: ({ filePath }) => bodyOf(filePath, 'readFile'),
    releaseFile({ filePath }) {
      releaseTemp(filePath);
    },
    async saveFile({ tempFilePath }) {
      const blob = readTemp(tempFilePath);
      if (!blob) throw { errMsg: 'saveFile:fail file not found' };
      const name = tempFilePath.slice(tempFilePath.lastIndexOf('/') + 1);
      const filePath = `${SAVED_PREFIX}${Date.now().toString(36)}${(++count).toString(36)}/${name}`;
      try {
        await store.put({ filePath, name, size: blob.size, type: blob.type || typeOfName(name), createTime: Date.now(), blob });
      } catch (e) {
        throw { errMsg: `saveFile:fail ${e instanceof Error ? e.message : 'write refused'}` };
      }
      releaseTemp(tempFilePath);
      return { savedFilePath: filePath };
    },
    async getSavedFileList() {
      const records = await store.all();
      return records.map(({ blob: _blob, ...info }) => info).sort((a, b) => b.createTime - a.createTime);
    },
    async removeSavedFile({ filePath }) {
      await store.remove(filePath);
    },
    async openDocument({ filePath }) {
      if (!isOpenableAddress(filePath)) throw { errMsg: 'openDocument:fail unsupported address' };
      if (/^https?:\/\//i.test(filePath)) {
        const name = nameFromUrl(filePath);
        showDocument({ name, size: 0, type: typeOfName(name), src: filePath });
        return;
      }
      const record = filePath.startsWith(TEMP_PREFIX)
        ? (() => {
            const blob = readTemp(filePath);
            const name = filePath.slice(filePath.lastIndexOf('/') + 1);
            return blob && { name, size: blob.size, type: blob.type || typeOfName(name), blob };
          })()
        : await store.get(filePath);
      if (!record) throw { errMsg: 'openDocument:fail file not found' };
      const objectUrl = URL.createObjectURL(record.blob);
      showDocument({ name: record.name, size: record.size, type: record.type || typeOfName(record.name), src: objectUrl, objectUrl });
    },
  };
}

// The network disk: the user's folders and files, favourites and shares. One
// function per server operation, plus what every disk listing does with its
// rows (decoration, folder paths, the listing body), the share text and the
// sort row the listing screens share.
import { reactive } from 'vue';
import dayjs from 'dayjs';
import { fileImg, formatBytes } from '@/utils/util';
import { seadHttp } from './request';
import type { Id, ListQuery, ListReply, ReplyEnvelope } from './types';

// ---------------------------------------------------------------- records

/** One entry of a folder: `type` 1 is a file, anything else a folder; a folder's `uri` is empty. */
export interface DiskFile {
  id: number;
  name: string;
  type: number;
  /** Path of the holding folder: "" at the root, else folder names joined by "/". */
  dir: string;
  uri: string;
  size: number | string;
  media_type: string;
  created_at: string;
  updated_at: string;
  [member: string]: unknown;
}

/** A disk entry as a listing shows it, after the row decoration. */
export interface DiskRow extends DiskFile {
  typeName?: string;
  img: string;
  selected: boolean;
  selectedDx?: boolean;
  key: number;
  size: string;
}

export interface DiskFavourite {
  id: number;
  file_id: number;
  [member: string]: unknown;
}

export interface DiskShare {
  id: number;
  code: string;
  extract_code: string;
  /** Seconds since 1970; 0 never expires. */
  expiration_time: number | string;
  file_ids: Id[];
  [member: string]: unknown;
}

export interface ShareListQuery extends ListQuery {
  shareCode: string;
  extractCode: string;
  firstDirId?: Id;
}

type Reply<T = unknown> = Promise<ReplyEnvelope<T>>;

// ---------------------------------------------------------------- operations

export const netFileLists = (data: ListQuery): Reply<ListReply<DiskFile>> => seadHttp('/NetworkDisk/fileLists', data);
export const netSharefileLists = (data: ShareListQuery): Reply<ListReply<DiskFile>> => seadHttp('/NetworkDisk/shareFileLists', data);
export const netCollect = (data: { fileIds: Id[] }): Reply => seadHttp('/NetworkDisk/collect', data);
export const netFileRename = (data: { id: Id; name: string }): Reply => seadHttp('/NetworkDisk/fileRename', data);
export const netCollectLists = (data: ListQuery = { limit: 999, page: 1 }): Reply<ListReply<DiskFavourite>> => seadHttp('/NetworkDisk/collectLists', data);
export const netCollectDels = (data: { ids: Id[] }): Reply => seadHttp('/NetworkDisk/collectDels', data);
export const netFileDel = (data: { id: Id }): Reply => seadHttp('/NetworkDisk/fileDel', data);
export const netFileDels = (data: { ids: Id[] }): Reply => seadHttp('/NetworkDisk/fileDels', data);
export const netCreateDir = (data: { dir: string; name: string }): Reply => seadHttp('/NetworkDisk/createDir', data);
export const netMove = (data: { fileIds: Id[]; dirId: Id }): Reply => seadHttp('/NetworkDisk/move', data);
export const netCopy = (data: { fileIds: Id[]; dirId: Id }): Reply => seadHttp('/NetworkDisk/copy', data);
export const netShare = (data: { expiryDate: number; fileIds: Id[] }): Reply<{ code: string; extract_code: string }> => seadHttp('/NetworkDisk/share', data);
export const netShareLists = (data: ListQuery = { limit: 999, page: 1 }): Reply<ListReply<DiskShare>> => seadHttp('/NetworkDisk/shareLists', data);
export const netShareDels = (data: { ids: Id[] }): Reply => seadHttp('/NetworkDisk/shareDels', data);

// ---------------------------------------------------------------- rows

export const FOLDER_TYPE_NAME = '文件夹';

/** A folder's own path: what lists its content and what uploads and new folders inside it send as `dir`. */
export function folderPath(entry: { dir?: unknown; name?: unknown }): string {
  const dir = typeof entry.dir === 'string' ? entry.dir : '';
  const name = String(entry.name ?? '');
  return dir === '' ? name : `${dir}/${name}`;
}

/** A folder has no stored file. */
export const isFolder = (entry: { uri?: unknown }): boolean => !entry.uri;

/** The text after the last "." of a file name; the whole name when it has none. */
export function fileTypeName(name: string): string {
  return name.split('.').pop() ?? name;
}

export interface DecorateOptions {
  /** The disk main page's own listing leaves the type name unset. */
  typeName?: boolean;
  /** Listings on screens without single selection leave the mark out. */
  selectedDx?: boolean;
}

/** The row decoration of a disk listing, done in place and in this order: typeName, img, selected, selectedDx, key, size. */
export function decorateRows(list: DiskFile[], options: DecorateOptions = {}): DiskRow[] {
  const { typeName = true, selectedDx = true } = options;
  list.forEach((record, key) => {
    const row = record as unknown as DiskRow & Record<string, unknown>;
    if (typeName) row.typeName = isFolder(record) ? FOLDER_TYPE_NAME : fileTypeName(String(record.name ?? ''));
    row.img = fileImg(String(record.uri ?? ''));
    row.selected = false;
    if (selectedDx) row.selectedDx = false;
    row.key = key;
    row.size = formatBytes(Number(record.size) || 0);
  });
  return list as unknown as DiskRow[];
}

/**
 * The rows a listing shows after a reply: undefined when the reply leaves the
 * listing as it was (a code other than 1, no list), else the decorated rows.
 */
export function listingRows(res: ReplyEnvelope<ListReply<DiskFile>>, options?: DecorateOptions): DiskRow[] | undefined {
  if (res.code !== 1) return undefined;
  const lists = res.data?.lists;
  if (!Array.isArray(lists)) return undefined;
  return lists.length ? decorateRows(lists, options) : [];
}

/** Every disk listing asks for the whole folder at once. */
export const WHOLE_FOLDER = { limit: 9999, page: 1 } as const;

/** The body that lists a folder: its path and, when a keyword is given, a name search. */
export function folderListing(dir: string, order: string, keyword = ''): ListQuery {
  const where: Record<string, unknown> = { dir };
  if (keyword !== '') where.name = ['like', `%${keyword}%`];
  return { where, ...WHOLE_FOLDER, order };
}

// ---------------------------------------------------------------- share text

const CODE_MARK = '#/?code=';
const EXTRACT_MARK = '提取码：';

/** The text a share is handed on as: share page address, "#/?code=", the share code, "提取码：" and the extraction code. */
export function shareText(pageUrl: string, code: string, extractCode: string): string {
  return `${pageUrl}${CODE_MARK}${code}${EXTRACT_MARK}${extractCode}`;
}

/**
 * A copied share text cut into "code=" + share code and the extraction code (with
 * whatever was copied after it): the part between the first "?" and the next, at "提取码：".
 */
export function splitShareText(text: string): [string, string] {
  const part = text.split('?')[1] ?? '';
  const pieces = part.split(EXTRACT_MARK);
  return [pieces[0] ?? '', pieces[1] ?? ''];
}

// ---------------------------------------------------------------- sort row

export interface SortOption {
  text: string;
  value: string;
}

export const SORT_OPTIONS: readonly SortOption[] = [
  { text: '按修改时间排序', value: 'updated_at' },
  { text: '按文件名排序', value: 'name' },
  { text: '按文件类型排序', value: 'type' },
  { text: '按文件大小排序', value: 'size' },
];

/** What the sort row shows before a choice, whatever field the screen starts with. */
export const SORT_START_LABEL = '按照文件类型';

export interface SortRow {
  label: string;
  field: string;
  /** The direction toggle: on means "desc". */
  desc: boolean;
  /** The layout toggle: on means a grid. */
  grid: boolean;
  pickerShown: boolean;
  readonly order: string;
  openPicker(): void;
  closePicker(): void;
  /** A confirmed label: sets the field and the label, closes the picker, reloads. */
  choose(option: SortOption): void;
  toggleDirection(): void;
  toggleLayout(): void;
}

/** The state of the sort row above a disk listing; `reload` runs after each change of order. */
export function useSortRow(start: { field: string; desc?: boolean }, reload: () => void): SortRow {
  const row: SortRow = reactive({
    label: SORT_START_LABEL,
    field: start.field,
    desc: start.desc ?? false,
    grid: false,
    pickerShown: false,
    get order() {
      return `${row.field} ${row.desc ? 'desc' : 'asc'}`;
    },
    openPicker() {
      row.pickerShown = true;
    },
    closePicker() {
      row.pickerShown = false;
    },
    choose(option: SortOption) {
      row.field = option.value;
      row.label = option.text;
      row.pickerShown = false;
      reload();
    },
    toggleDirection() {
      row.desc = !row.desc;
      reload();
    },
    toggleLayout() {
      row.grid = !row.grid;
    },
  });
  return row;
}

// ---------------------------------------------------------------- share and favourite rows

/** A share as the share tab lists it: joined to its first entry. */
export interface ShareRow {
  id: number;
  code: string;
  extract_code: string;
  file_ids: Id[];
  [member: string]: unknown;
  /** Milliseconds since 1970; 0 never expires. */
  expiration_time: number;
  /** The expiry date text. */
  date: string;
  /** Days left: 0 when expired (or permanent), 1 on the last day. */
  day: number;
  shareUrl: string;
  /** A copy of the first entry, with this share's id. */
  list: DiskRow & { shareID: number };
}

/** A favourite as the favourites tab lists it: joined to its entry. */
export interface FavouriteRow extends DiskFavourite {
  /** A copy of the entry, with this favourite's id. */
  list: DiskRow & { colId: number };
}

/** The entries by id, for the joins. */
export function entriesById(entries: readonly DiskRow[]): Map<string, DiskRow> {
  const map = new Map<string, DiskRow>();
  for (const entry of entries) map.set(String(entry.id), entry);
  return map;
}

export interface ShareRowContext {
  /** The share page address the texts begin with. */
  pageUrl: string;
  /** Today's date text (`nowDate`). */
  today: string;
  /** "/" on iOS, "-" elsewhere. */
  dateSeparator: string;
}

const DAY_MS = 86400000;
const two = (n: number) => (n < 10 ? `0${n}` : String(n));

/**
 * Share records joined to their first entry. A share whose first entry is gone
 * is dropped. Each row gets its own copy of the entry, so two shares of one entry
 * keep their own `shareID`. Days left are as `getDaysBetween` from today to the
 * expiry date, rounded up: 0 once passed, 1 on the day itself.
 */
export function joinShares(shares: readonly DiskShare[], byId: Map<string, DiskRow>, ctx: ShareRowContext): ShareRow[] {
  const rows: ShareRow[] = [];
  // Today's date is read once, as getDaysBetween reads its dates.
  const today = dayjs(String(ctx.today).trim());
  const todayMs = today.isValid() ? today.valueOf() : Number.NaN;
  for (const share of shares) {
    const first = share.file_ids?.[0];
    const entry = first === undefined ? undefined : byId.get(String(first));
    if (!entry) continue;
    const expiration_time = 1000 * Math.trunc(Number(share.expiration_time) || 0);
    const at = new Date(expiration_time);
    const date = `${at.getFullYear()}${ctx.dateSeparator}${two(at.getMonth() + 1)}${ctx.dateSeparator}${two(at.getDate())}`;
    let day = 0;
    if (expiration_time !== 0 && !Number.isNaN(todayMs)) {
      const diff = new Date(at.getFullYear(), at.getMonth(), at.getDate()).getTime() - todayMs;
      day = diff < 0 ? 0 : diff === 0 ? 1 : Math.ceil(diff / DAY_MS);
    }
    rows.push({
      ...share,
      expiration_time,
      date,
      day,
      shareUrl: shareText(ctx.pageUrl, String(share.code), String(share.extract_code)),
      list: { ...entry, shareID: share.id },
    });
  }
  return rows;
}

/** Favourite records joined to their entry; one whose entry is gone is dropped. */
export function joinFavourites(favourites: readonly DiskFavourite[], byId: Map<string, DiskRow>): FavouriteRow[] {
  const rows: FavouriteRow[] = [];
  for (const favourite of favourites) {
    const entry = byId.get(String(favourite.file_id));
    if (entry) rows.push({ ...favourite, list: { ...entry, colId: favourite.id } });
  }
  return rows;
}

/** The expiry text of a share row: none for a permanent share. */
export function expiryText(row: Pick<ShareRow, 'expiration_time' | 'day'>): string {
  if (row.expiration_time === 0) return '';
  return row.day !== 0 ? `${row.day}天后到期` : '已到期';
}

/** A share's entry name, marked when the share holds more than one entry. */
export function shareName(row: Pick<ShareRow, 'file_ids' | 'list'>): string {
  return `${row.list.name}${(row.file_ids?.length ?? 0) > 1 ? '（等）' : ''}`;
}

// ---------------------------------------------------------------- navigation

/** A disk page's address: every query value percent-encoded, so names with "&", "#" or "%" arrive whole. */
export function diskPageUrl(route: string, query: Record<string, string | number>): string {
  const text = Object.entries(query)
    .map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`)
    .join('&');
  return `/${route}?${text}`;
}

/** A query value as the opener encoded it; one that is not validly encoded stays as it came. */
export function queryValue(value: string | undefined): string {
  if (!value) return '';
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

// The network disk: every user's tree of folders and files, favourites and shares,
// the share page on the page host, and the order folders of the order modules.
//
// Collections:
//   disk_files    { uid, name, type (1 file, 0 folder), dir, uri, size, media_type }
//   disk_collects { uid, file_id }
//   disk_shares   { uid, code, extract_code, expiration_time (s, 0 never), file_ids }
//
// A folder's path is its `dir` and `name` joined by "/" ("" is the root); an entry
// lies under a folder when its `dir` is that path or begins with it and a "/".
import { randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import { intOf, intsOf, isRecord, listQuery, textOf } from '../core/body';
import { fail, ok } from '../core/reply';
import { setDiskSaver, setTransferRate } from '../core/upload';
import type { Collection, Json, RouteModule, ServerContext, SessionUser, StoredRecord } from '../core/types';
import { DISK_TREE, SEED_DELETED, SEED_FAVOURITES, SEED_SHARES, isSeedFolder, type SeedEntry, type SeedFile } from '../seed/disk';
import { Attempts } from './auth';

export const SHARE_PAGE_PATH = '/share';
/**
 * This path and the two below are registered only when settings.production is off; see the early
 * return in register.
 */
export const DEV_SHARE_EXPIRY_PATH = '/__dev/disk/shareExpiry';
export const DEV_FILL_PATH = '/__dev/disk/fill';
export const DEV_TRANSFER_RATE_PATH = '/__dev/disk/transferRate';

/**
 * Counted in code points, so an emoji made of one code point counts once although it takes two
 * UTF-16 units.
 */
const NAME_MAX = 100;
/**
 * Holds 32 characters: l, o, 0 and 1 are left out because they are easily misread. Four of them
 * give 32^4 = 1,048,576 possible codes, which is few enough that shareFileLists limits wrong
 * guesses.
 */
const EXTRACT_ALPHABET = 'abcdefghijkmnpqrstuvwxyz23456789';
const EXTRACT_LENGTH = 4;
const DAY_S = 86400;
/**
 * The numbers are stored in `type` and reach the client. Ascending order by type puts folders
 * ahead of files, which the share page asks for. The code tests for "not FILE" when it means a
 * folder.
 */
const FOLDER = 0;
const FILE = 1;

/**
 * Creating a folder and renaming answer with this; adding, moving and copying never do, since they
 * pick a numbered name instead.
 */
export const CLASH_MSG = '该名称已存在';

/**
 * Keys are lower case and without the dot, because mediaType looks them up that way. An extension
 * that is not listed gets application/octet-stream.
 */
const MIME: Record<string, string> = {
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
  mp3: 'audio/mpeg',
  wav: 'audio/wav',
  zip: 'application/zip',
  rar: 'application/vnd.rar',
  '7z': 'application/x-7z-compressed',
  txt: 'text/plain',
  csv: 'text/csv',
};

/** The media type of a file by its extension; "" for a folder. */
export function mediaType(name: string, folder = false): string {
  if (folder) return '';
  const dot = name.lastIndexOf('.');
  // Only the last extension counts and its case does not: "report.final.PDF" gives
  // application/pdf. A name with no dot, such as "README", falls through to
  // application/octet-stream.
  return (dot >= 0 && MIME[name.slice(dot + 1).toLowerCase()]) || 'application/octet-stream';
}

/** A path as sent, without the "/" some callers put in front or behind. */
export function normalDir(value: unknown): string {
  // The g flag lets one pass strip both ends: "//合同/2026/" becomes "合同/2026". Slashes inside the
  // path stay, and "/" alone becomes "", the root.
  return textOf(value).replace(/^\/+|\/+$/g, '');
}

/**
 * Root entries have no leading slash: dir "" with name "合同" gives "合同", dir "合同" with name "2026"
 * gives "合同/2026". Those strings are what the `dir` of the entries below must hold, so every path
 * comparison relies on this form.
 */
export const pathOf = (entry: Json): string => (textOf(entry.dir) === '' ? String(entry.name) : `${String(entry.dir)}/${String(entry.name)}`);

/** Whether a path is the folder's path or lies under it, compared by segments. */
const within = (path: string, folder: string): boolean => path === folder || path.startsWith(`${folder}/`);

/** A name the user gave, trimmed; or the message that refuses it. */
export function checkName(value: unknown): { name: string } | { refusal: string } {
  // Anything that is not a string counts as empty and is refused as such.
  const name = typeof value === 'string' ? value.trim() : '';
  if (name === '') return { refusal: '请输入名称' };
  // A slash in a name would make one entry look like two levels, since paths are plain joined
  // strings.
  if (/[/\\]/.test(name)) return { refusal: '名称不能包含 / 或 \\' };
  // Spreading splits by code point, whereas name.length would count some characters twice.
  if ([...name].length > NAME_MAX) return { refusal: `名称不能超过${NAME_MAX}个字符` };
  return { name };
}

/** "报价.xlsx" → "报价 (1).xlsx"; a folder or a name without extension gets the number at its end. */
function numbered(name: string, n: number, folder: boolean): string {
  // Passing -1 for a folder skips the extension search, so a folder "v1.2" becomes "v1.2 (1)" and
  // not "v1 (1).2".
  const dot = folder ? -1 : name.lastIndexOf('.');
  // The dot has to come after the first character: ".env" turns into ".env (1)", while "a.tar.gz"
  // turns into "a.tar (1).gz".
  return dot > 0 ? `${name.slice(0, dot)} (${n})${name.slice(dot)}` : `${name} (${n})`;
}

/**
 * Whole seconds, the unit of expiration_time.
 */
const nowSeconds = () => Math.floor(Date.now() / 1000);

/** What the app gets of an entry. */
function entryOut(r: StoredRecord): Json {
  // An explicit list, so members such as uid stay on the server, and a member added to the record
  // is not sent until it is named here.
  return {
    id: r.id,
    name: r.name,
    type: r.type,
    dir: r.dir,
    uri: r.uri,
    size: r.size,
    media_type: r.media_type,
    created_at: r.created_at,
    updated_at: r.updated_at,
  };
}

// ---------------------------------------------------------------- the disk

export interface NewEntry {
  /**
   * Has to be in the normal form without outer slashes; add stores it as it comes and does not
   * look whether the folder exists.
   */
  dir: string;
  name: string;
  /**
   * Any value other than FILE is stored as a folder, and then uri and size are ignored.
   */
  type: number;
  uri?: string;
  size?: number;
}

/** The disk operations over the collections; every one takes the acting user's id. */
export class Disk {
  /**
   * The object keeps no state besides these collections, which is why a new Disk can be made
   * wherever a context is at hand and still works on the same data as the routes.
   */
  readonly files: Collection;
  readonly collects: Collection;
  readonly shares: Collection;

  constructor(private readonly ctx: ServerContext) {
    this.files = ctx.records.collection('disk_files');
    this.collects = ctx.records.collection('disk_collects');
    this.shares = ctx.records.collection('disk_shares');
  }

  /**
   * Gives undefined both for an unknown id and for another user's entry, so callers answer the
   * same in either case and do not reveal that a foreign id exists.
   */
  own(id: unknown, uid: number): StoredRecord | undefined {
    return this.files.owned(id, uid);
  }

  /** The user's folder at a path; the root ("") is no record. */
  folderAt(uid: number, path: string): StoredRecord | undefined {
    // Callers that accept the root have to test for "" themselves before they take undefined to
    // mean a missing folder.
    if (path === '') return undefined;
    // "合同/2026" is looked up as the folder "2026" with dir "合同". A path without a slash gives -1,
    // so dir is "" and slice(0) keeps the whole name. A file of that name is not found, because
    // the type is part of the query.
    const cut = path.lastIndexOf('/');
    return this.files
      .find({ uid, type: FOLDER, dir: cut < 0 ? '' : path.slice(0, cut) })
      .find((f) => f.name === path.slice(cut + 1));
  }

  /** Everything under a folder of the user (not the folder itself). */
  under(uid: number, folderPath: string): StoredRecord[] {
    // Goes through all entries of the user, as depth is known only from the path strings. It
    // expects the path of a folder record, not the root's "".
    return this.files.find({ uid }).filter((r) => within(String(r.dir), folderPath));
  }

  /**
   * The names used in one folder, files and folders together: a file and a folder there cannot
   * share a name. exceptId leaves out one entry, so that it does not clash with itself.
   */
  private taken(uid: number, dir: string, exceptId?: number): Set<string> {
    return new Set(
      this.files
        .find({ uid, dir })
        .filter((r) => r.id !== exceptId)
        .map((r) => String(r.name)),
    );
  }

  /** The name itself when it is free in the folder, else the first free numbered form. */
  freeName(uid: number, dir: string, name: string, folder: boolean): string {
    // Read once and reused for all candidates below.
    const taken = this.taken(uid, dir);
    if (!taken.has(name)) return name;
    // Ends because the folder holds finitely many names. With "a.txt" and "a (1).txt" taken, n = 1
    // fails and n = 2 gives "a (2).txt"; a gap in the numbers is filled first.
    for (let n = 1; ; n++) {
      const next = numbered(name, n, folder);
      if (!taken.has(next)) return next;
    }
  }

  isTaken(uid: number, dir: string, name: string, exceptId?: number): boolean {
    return this.taken(uid, dir, exceptId).has(name);
  }

  /** Adds an entry; a clash gets the numbered name. */
  add(uid: number, entry: NewEntry): StoredRecord {
    // Decides the rest of the record: a folder gets no uri, size 0 and no media type, whatever was
    // passed. The media type may come from the unnumbered name, because numbering leaves the
    // extension as it was.
    const folder = entry.type !== FILE;
    return this.files.insert({
      uid,
      name: this.freeName(uid, entry.dir, entry.name, folder),
      type: folder ? FOLDER : FILE,
      dir: entry.dir,
      uri: folder ? '' : (entry.uri ?? ''),
      size: folder ? 0 : (entry.size ?? 0),
      media_type: mediaType(entry.name, folder),
    });
  }

  /** Rewrites the `dir` of everything under a folder that moved from one path to another. */
  private repath(uid: number, from: string, to: string): void {
    // Swaps only the leading part. Moving "合同" to "归档/合同" turns the dir "合同/2026" into "归档/合同"
    // plus "/2026"; a dir equal to the old path becomes the new path exactly. The list is complete
    // before the first update, so changed records do not disturb the walk.
    for (const r of this.under(uid, from)) this.files.update(r.id, { dir: to + String(r.dir).slice(from.length) });
  }

  /**
   * Does not check for clashes or bad names; the caller has to do that first. The entry and
   * everything under it change in one transaction, so no half-renamed tree stays behind if an
   * update throws.
   */
  rename(uid: number, entry: StoredRecord, name: string): void {
    this.ctx.records.transaction(() => {
      // Taken before the update, because repath needs the old path to find the entries below.
      const before = pathOf(entry);
      // Only files get a new media type, since their extension may have changed; a folder's stays
      // "".
      this.files.update(entry.id, { name, ...(entry.type === FILE ? { media_type: mediaType(name) } : {}) });
      if (entry.type !== FILE) this.repath(uid, before, pathOf({ dir: entry.dir, name }));
    });
  }

  /** Removes entries, everything under the folders among them and their favourites. */
  remove(uid: number, entries: StoredRecord[]): void {
    this.ctx.records.transaction(() => {
      // Ids are gathered before anything is removed. The set also removes duplicates, as when a
      // folder and a file inside it are both selected.
      const ids = new Set<number>();
      for (const e of entries) {
        ids.add(e.id);
        if (e.type !== FILE) for (const r of this.under(uid, pathOf(e))) ids.add(r.id);
      }
      for (const id of ids) this.files.remove(id);
      // Only this user's favourites are looked for. Shares are left alone and keep the removed ids
      // in file_ids; shareTops skips them when the share is opened.
      for (const c of this.collects.find({ uid, file_id: ['in', [...ids]] })) this.collects.remove(c.id);
    });
  }

  /** The entries without those that lie under a folder among them (they go with it). */
  private tops(entries: StoredRecord[]): StoredRecord[] {
    // The owner goes along with the path because different users can have the same path, and
    // entries from a share may be mixed with the caller's own.
    const folders = entries.filter((e) => e.type !== FILE).map((e) => ({ uid: e.uid, path: pathOf(e) }));
    const seen = new Set<number>();
    return entries.filter((e) => {
      if (seen.has(e.id)) return false;
      seen.add(e.id);
      return !folders.some((f) => f.uid === e.uid && within(String(e.dir), f.path) && pathOf(e) !== f.path);
    });
  }

  /** Refusal when the target lies in one of the folders given (or is one of them). */
  private intoItself(entries: StoredRecord[], uid: number, target: string): string | undefined {
    // Comparing owners matters when copying from a share: another user's "合同" may go into the
    // caller's own "合同", as the equal paths belong to separate trees. For target "合同/2026" and the
    // caller's own folder "合同" the result is a refusal.
    const loop = entries.some((e) => e.type !== FILE && e.uid === uid && within(target, pathOf(e)));
    return loop ? '不能移动或复制到自身或其子文件夹中' : undefined;
  }

  /**
   * Returns the refusal, or undefined once the move is done. Clashing names are numbered, not
   * refused.
   */
  move(uid: number, entries: StoredRecord[], target: StoredRecord): string | undefined {
    // Stays valid for the whole loop: the target could only change its path if one of its parents
    // moved, and intoItself has ruled that out.
    const to = pathOf(target);
    const refusal = this.intoItself(entries, uid, to);
    if (refusal) return refusal;
    this.ctx.records.transaction(() => {
      for (const e of this.tops(entries)) {
        // An entry already in the target is skipped; otherwise freeName would find the entry's own
        // name taken and rename it to "… (1)".
        if (e.dir === to) continue;
        // Worked out inside the loop, so two files of the same name from different folders see
        // each other: the first keeps its name, the second gets " (1)".
        const name = this.freeName(uid, to, String(e.name), e.type !== FILE);
        // The old path has to be read before the update, since everything below is still found
        // under it.
        const before = pathOf(e);
        this.files.update(e.id, { dir: to, name });
        if (e.type !== FILE) this.repath(uid, before, pathOf({ dir: to, name }));
      }
    });
    return undefined;
  }

  /** Copies entries (the user's own, or another's opened through a share) with everything under them. */
  copy(uid: number, entries: StoredRecord[], target: StoredRecord): string | undefined {
    const to = pathOf(target);
    const refusal = this.intoItself(entries, uid, to);
    if (refusal) return refusal;
    this.ctx.records.transaction(() => {
      for (const e of this.tops(entries)) {
        // The content is searched in the disk of the entry's owner, which for a shared entry is
        // not the user who receives the copy.
        const owner = Number(e.uid);
        const content = e.type !== FILE ? this.under(owner, pathOf(e)) : [];
        // Goes through add so that a clash in the target gets a number; the copy belongs to the
        // receiving user and keeps the same uri, so no file content is duplicated.
        const top = this.add(uid, { dir: to, name: String(e.name), type: Number(e.type), uri: String(e.uri), size: Number(e.size) });
        const from = pathOf(e);
        // Taken from the stored record, so that the content follows the numbered name when there
        // is one.
        const into = pathOf(top);
        // Names below the top are kept without a check, because the top has just received a name
        // that was free. With from "合同" and into "合同2/合同", the dir "合同/2026" becomes
        // "合同2/合同/2026".
        for (const r of content) {
          this.files.insert({
            uid,
            name: r.name,
            type: r.type,
            dir: into + String(r.dir).slice(from.length),
            uri: r.uri,
            size: r.size,
            media_type: r.media_type,
          });
        }
      }
    });
    return undefined;
  }

  /** A new share of the user's entries; codes from the system's secure random source. */
  share(uid: number, fileIds: number[], days: number): StoredRecord {
    let code: string;
    // Twelve random bytes make a code of 16 characters that can stand in an address without
    // escaping. A code already in use is drawn again.
    do code = randomBytes(12).toString('base64url');
    while (this.shares.findOne({ code }));
    // randomInt picks each position evenly from the alphabet, and repeated characters are
    // possible.
    const extract = Array.from({ length: EXTRACT_LENGTH }, () => EXTRACT_ALPHABET[randomInt(EXTRACT_ALPHABET.length)]).join('');
    // Zero days is stored as 0, meaning never; 7 days is the current second plus 604,800.
    return this.shares.insert({ uid, code, extract_code: extract, expiration_time: days === 0 ? 0 : nowSeconds() + days * DAY_S, file_ids: fileIds });
  }

  /** The entries a share opens at its top: those of its ids that still exist. */
  shareTops(share: StoredRecord): StoredRecord[] {
    const owner = Number(share.uid);
    // Looked up afresh on each call, so a deleted entry drops out and a renamed one shows its
    // present name. The order of file_ids is kept.
    return intsOf(share.file_ids)
      .map((id) => this.own(id, owner))
      .filter((r): r is StoredRecord => r !== undefined);
  }

  /** Whether the share opens the entry: one of its entries, or under one of its folders. */
  opens(share: StoredRecord, entry: StoredRecord): boolean {
    // Paths mean something only within one user's disk, so an equal path of another owner must not
    // pass the test below.
    if (entry.uid !== share.uid) return false;
    // Judged by where entries lie now: a file put into a shared folder later is opened too, and
    // one moved out of it no longer is.
    return this.shareTops(share).some((t) => t.id === entry.id || (t.type !== FILE && within(String(entry.dir), pathOf(t))));
  }
}

// ---------------------------------------------------------------- order folders

const ORDER_ROOT = '订单文件';

/**
 * The folder of a consulting order in the owner's disk (under "订单文件"), with a
 * permanent share of it: what the order record keeps as `dir_id`,
 * `dir_share_code` and `dir_share_extract_code`.
 */
export function createOrderFolder(ctx: ServerContext, uid: number, name: string): { dir_id: number; dir_share_code: string; dir_share_extract_code: string } {
  // Works on the same collections as the routes, so the folder appears in the owner's listing at
  // once.
  const disk = new Disk(ctx);
  // One transaction for the root, the folder and the share, so an order does not end up with a
  // folder that has no share.
  return ctx.records.transaction(() => {
    // Made the first time it is needed and found again afterwards.
    const root = disk.folderAt(uid, ORDER_ROOT) ?? disk.add(uid, { dir: '', name: ORDER_ROOT, type: FOLDER });
    // "QV2027/001" becomes "QV2027-001". A name that is still refused, being blank or over 100
    // characters, falls back to "订单".
    const checked = checkName(name.replace(/[/\\]/g, '-'));
    // A repeated order name gets a number, so each call returns a folder of its own.
    const folder = disk.add(uid, { dir: pathOf(root), name: 'name' in checked ? checked.name : '订单', type: FOLDER });
    const share = disk.share(uid, [folder.id], 0);
    return { dir_id: folder.id, dir_share_code: String(share.code), dir_share_extract_code: String(share.extract_code) };
  });
}

/** A file stored elsewhere (an upload into the disk) added to a user's folder; a clash gets a numbered name. */
export function addDiskFile(ctx: ServerContext, uid: number, file: { dir: string; name: string; uri: string; size: number }): Json {
  // Does not test whether the folder exists; for uploads the check function given to setDiskSaver
  // does that separately.
  return entryOut(new Disk(ctx).add(uid, { ...file, dir: normalDir(file.dir), type: FILE }));
}

// ---------------------------------------------------------------- paths

/** The `where` of a listing with its `dir` as a plain path, whichever form it came in. */
function ownWhere(where: unknown): Json | undefined {
  // Undefined tells fileLists to drop the condition altogether.
  if (!isRecord(where)) return undefined;
  // A shallow copy, so that setting dir does not alter the request body.
  const out: Json = { ...where };
  const dir = where.dir;
  // The plain string and the ['=', path] pair end up alike: "/合同/" and ['=', '/合同/'] both give
  // "合同". A dir with another operator is passed on as it came.
  if (typeof dir === 'string') out.dir = normalDir(dir);
  else if (Array.isArray(dir) && dir[0] === '=' && typeof dir[1] === 'string') out.dir = normalDir(dir[1]);
  return out;
}

/** The name search of a share listing, the one `where` member it keeps besides `dir`. */
function nameSearch(where: Json): Json {
  // Everything else in the caller's where is dropped, including uid and id, so a visitor cannot
  // widen or shift the listing. A name given as a plain string or with another operator is ignored
  // too.
  const name = where.name;
  return Array.isArray(name) && name[0] === 'like' && typeof name[1] === 'string' ? { name: ['like', name[1]] } : {};
}

/**
 * Reads the path whatever operator stands before it; the result serves as an exact folder path. A
 * missing or malformed dir gives "", the folder of firstDirId itself.
 */
function dirOfWhere(where: Json): string {
  const dir = where.dir;
  if (typeof dir === 'string') return normalDir(dir);
  if (Array.isArray(dir) && typeof dir[1] === 'string') return normalDir(dir[1]);
  return '';
}

/**
 * Accepts 0 to 36500 and gives undefined for the rest, so callers must compare with undefined: 0
 * is a valid answer that means permanent.
 */
function wholeDays(value: unknown): number | undefined {
  const n = intOf(value);
  return n !== undefined && n >= 0 && n <= 36500 ? n : undefined;
}

/**
 * Repeated ids are reduced to one, so [5, 5] makes one favourite, one share entry or one copy.
 */
const idsOf = (value: unknown): number[] => [...new Set(intsOf(value))];

export const disk: RouteModule = {
  name: 'disk',
  register(ctx) {
    const d = new Disk(ctx);
    // Kept in memory along with `opened`, so a restart forgets both the wrong guesses and which
    // shares were opened.
    const attempts = new Attempts();
    // Shares each user has opened with the right codes, for "转存".
    const opened = new Map<number, Set<number>>();

    // All or nothing: one id that is missing or belongs to someone else makes the whole result
    // undefined, so a request is never carried out in part.
    const ownEntries = (ids: number[], uid: number): StoredRecord[] | undefined => {
      const found = ids.map((id) => d.own(id, uid));
      return found.every((r) => r !== undefined) ? (found as StoredRecord[]) : undefined;
    };
    // A file is no target, and neither is the root, which has no record and so no id.
    const targetFolder = (id: unknown, uid: number): StoredRecord | undefined => {
      const t = d.own(id, uid);
      return t && t.type !== FILE ? t : undefined;
    };
    // The end is exclusive: a share whose time equals the current second has expired. Zero never
    // expires.
    const liveShare = (share: StoredRecord): boolean => {
      const until = intOf(share.expiration_time) ?? 0;
      return until === 0 || until > nowSeconds();
    };

    ctx.api('/NetworkDisk/fileLists', ({ body, user }) => {
      const query = listQuery(body);
      const where = ownWhere(body.where);
      // A where that is not an object is removed, so that nothing listQuery may have taken from
      // the body remains.
      if (where) query.where = where;
      else delete query.where;
      // The owner condition is passed apart from the caller's where, so asking for another uid
      // finds nothing.
      const res = d.files.list(query, { where: { uid: user.id } });
      return ok({ ...res, lists: res.lists.map(entryOut) });
    });

    ctx.api(
      '/NetworkDisk/shareFileLists',
      ({ body, user, raw }) => {
        const share = d.shares.findOne({ code: textOf(body.shareCode) });
        // The empty code is refused by itself, so a request without one does not depend on what
        // the lookup finds.
        if (!share || textOf(body.shareCode) === '') return fail('分享不存在或已取消');
        // Signed-in callers are counted by user and the others by address. The prefixes keep user
        // ids and addresses apart in the key.
        const caller = user ? `u${user.id}` : `ip${raw.ip}`;
        const key = `${share.id}:${caller}`;
        // Checked before the codes are compared, so a locked caller learns nothing about a further
        // guess.
        const wait = attempts.lockedFor(key);
        // The wait is in milliseconds and rounded up: 61,000 ms is shown as 2 minutes, and it
        // never reads 0.
        if (wait > 0) return fail(`尝试次数过多，请${Math.ceil(wait / 60_000)}分钟后再试`);
        const given = Buffer.from(textOf(body.extractCode));
        const right = Buffer.from(String(share.extract_code));
        // timingSafeEqual throws when the lengths differ, so they are compared first. For equal
        // lengths the time taken does not depend on which character is wrong.
        if (given.length !== right.length || !timingSafeEqual(given, right)) {
          attempts.fail(key);
          return fail('提取码错误');
        }
        // The right code resets the counter even when the share turns out to have expired; only a
        // caller who knows the code is told about the expiry.
        attempts.clear(key);
        if (!liveShare(share)) return fail('分享已过期');
        // Remembered only after the code and the expiry have passed, since the copy route relies
        // on it. A visitor without a sign-in has no disk to copy into.
        if (user) {
          const mine = opened.get(user.id) ?? new Set<number>();
          mine.add(share.id);
          opened.set(user.id, mine);
        }
        const where = isRecord(body.where) ? body.where : {};
        // The caller's paging and order are kept, but the where is reduced to the name search; the
        // dir is handled apart from it, in the scope.
        const query = listQuery({ ...body, where: nameSearch(where) });
        const owner = Number(share.uid);
        const firstDirId = intOf(body.firstDirId);
        let scope: Json;
        if (firstDirId !== undefined && firstDirId > 0) {
          const first = d.own(firstDirId, owner);
          // Three conditions: the folder exists in the owner's disk, it is not a file, and this
          // share covers it. The owner's other folders fail the last one.
          if (!first || first.type === FILE || !d.opens(share, first)) return fail('文件夹不在分享中');
          const rel = dirOfWhere(where);
          // The path always starts with the opened folder's own, so the listing stays at or below
          // it. firstDirId of "合同" with dir "2026/第四季度" lists "合同/2026/第四季度".
          scope = { uid: owner, dir: rel === '' ? pathOf(first) : `${pathOf(first)}/${rel}` };
        } else {
          // Without a folder the top level is listed by id, because shared entries may come from
          // different folders.
          scope = { uid: owner, id: ['in', d.shareTops(share).map((r) => r.id)] };
        }
        const res = d.files.list(query, { where: scope });
        return ok({ ...res, lists: res.lists.map(entryOut) });
      },
      { auth: 'optional' },
    );

    ctx.api('/NetworkDisk/collect', ({ body, user }) => {
      const ids = idsOf(body.fileIds);
      if (!ids.length) return fail('请选择文件');
      if (!ownEntries(ids, user.id)) return fail('文件不存在');
      // Entries already collected are passed over in silence when at least one is new; code 1101
      // is answered only when none is.
      const fresh = ids.filter((id) => !d.collects.findOne({ uid: user.id, file_id: id }));
      if (!fresh.length) return fail('文件已收藏', 1101);
      ctx.records.transaction(() => fresh.forEach((file_id) => d.collects.insert({ uid: user.id, file_id })));
      return ok(undefined, '收藏成功');
    });

    ctx.api('/NetworkDisk/fileRename', ({ body, user }) => {
      const entry = d.own(body.id, user.id);
      if (!entry) return fail('文件不存在');
      const checked = checkName(body.name);
      if ('refusal' in checked) return fail(checked.refusal);
      // Answered before the clash test and without a write, so saving an unchanged name succeeds.
      if (checked.name === entry.name) return ok(entryOut(entry), '修改成功');
      if (d.isTaken(user.id, String(entry.dir), checked.name, entry.id)) return fail(CLASH_MSG);
      d.rename(user.id, entry, checked.name);
      // Read again after the rename, so the reply carries the new name and media type.
      return ok(entryOut(d.files.get(entry.id)!), '修改成功');
    });

    ctx.api('/NetworkDisk/collectLists', ({ body, user }) => ok(d.collects.list(listQuery(body), { where: { uid: user.id } })));

    ctx.api('/NetworkDisk/collectDels', ({ body, user }) => {
      const ids = idsOf(body.ids);
      if (!ids.length) return fail('请选择要取消的收藏');
      const found = ids.map((id) => d.collects.owned(id, user.id));
      // One favourite that is missing or not the caller's refuses the whole request before
      // anything is removed.
      if (found.some((c) => !c)) return fail('收藏不存在');
      ctx.records.transaction(() => ids.forEach((id) => d.collects.remove(id)));
      return ok(undefined, '取消成功');
    });

    // Shared by the single and the multiple delete, so both check ownership alike and both take
    // folder content and favourites along.
    const removeEntries = (ids: number[], user: SessionUser) => {
      if (!ids.length) return fail('请选择文件');
      const entries = ownEntries(ids, user.id);
      if (!entries) return fail('文件不存在');
      d.remove(user.id, entries);
      return ok(undefined, '删除成功');
    };
    // An id that is no integer becomes an empty list and is answered like an empty selection.
    ctx.api('/NetworkDisk/fileDel', ({ body, user }) => removeEntries(idsOf(intOf(body.id) ?? []), user));
    ctx.api('/NetworkDisk/fileDels', ({ body, user }) => removeEntries(idsOf(body.ids), user));

    ctx.api('/NetworkDisk/createDir', ({ body, user }) => {
      const dir = normalDir(body.dir);
      // The root is let through first, because folderAt finds no record for it.
      if (dir !== '' && !d.folderAt(user.id, dir)) return fail('上级文件夹不存在');
      const checked = checkName(body.name);
      if ('refusal' in checked) return fail(checked.refusal);
      // A clash is refused here, whereas add by itself would create a numbered folder.
      if (d.isTaken(user.id, dir, checked.name)) return fail(CLASH_MSG);
      return ok(entryOut(d.add(user.id, { dir, name: checked.name, type: FOLDER })), '创建成功');
    });

    ctx.api('/NetworkDisk/move', ({ body, user }) => {
      const ids = idsOf(body.fileIds);
      if (!ids.length) return fail('请选择文件');
      const target = targetFolder(body.dirId, user.id);
      if (!target) return fail('目标文件夹不存在');
      const entries = ownEntries(ids, user.id);
      if (!entries) return fail('文件不存在');
      const refusal = d.move(user.id, entries, target);
      return refusal ? fail(refusal) : ok(undefined, '移动成功');
    });

    ctx.api('/NetworkDisk/copy', ({ body, user }) => {
      const ids = idsOf(body.fileIds);
      if (!ids.length) return fail('请选择文件');
      const target = targetFolder(body.dirId, user.id);
      if (!target) return fail('目标文件夹不存在');
      // Looked up and tested for expiry at each copy, so a share deleted or expired since it was
      // opened no longer gives access.
      const shares = [...(opened.get(user.id) ?? [])].map((id) => d.shares.get(id)).filter((s): s is StoredRecord => !!s && liveShare(s));
      const entries: StoredRecord[] = [];
      for (const id of ids) {
        const entry = d.files.get(id);
        // An entry passes when it is the caller's own or an opened share covers it. An unknown id
        // and a forbidden one get the same answer.
        if (!entry || (entry.uid !== user.id && !shares.some((s) => d.opens(s, entry)))) return fail('文件不存在');
        entries.push(entry);
      }
      const refusal = d.copy(user.id, entries, target);
      return refusal ? fail(refusal) : ok(undefined, '复制成功');
    });

    ctx.api('/NetworkDisk/share', ({ body, user }) => {
      const days = wholeDays(body.expiryDate);
      if (days === undefined) return fail('有效期不正确');
      const ids = idsOf(body.fileIds);
      if (!ids.length) return fail('请选择要分享的文件');
      if (!ownEntries(ids, user.id)) return fail('文件不存在');
      const share = d.share(user.id, ids, days);
      // Lists its members by hand, leaving uid and file_ids out of the reply.
      return ok({ id: share.id, code: share.code, extract_code: share.extract_code, expiration_time: share.expiration_time }, '分享成功');
    });

    ctx.api('/NetworkDisk/shareLists', ({ body, user }) => ok(d.shares.list(listQuery(body), { where: { uid: user.id } })));

    ctx.api('/NetworkDisk/shareDels', ({ body, user }) => {
      const ids = idsOf(body.ids);
      if (!ids.length) return fail('请选择要取消的分享');
      // Checked for all ids before the transaction, so either every share given is cancelled or
      // none.
      if (ids.some((id) => !d.shares.owned(id, user.id))) return fail('分享不存在');
      ctx.records.transaction(() => ids.forEach((id) => d.shares.remove(id)));
      return ok(undefined, '取消成功');
    });

    // The policy allows inline style and script because the page carries both in its own text; its
    // requests go to the same origin. The page takes the share code from the address fragment,
    // which browsers do not send to the server, and posts it with the extract code to
    // shareFileLists. It opens the first folder by id and deeper ones by names relative to it.
    // sharePage is a constant declared further down, which works because it is read only when a
    // request arrives.
    ctx.app.get(SHARE_PAGE_PATH, async (_request, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .header('Content-Security-Policy', "default-src 'self'; style-src 'unsafe-inline'; script-src 'unsafe-inline'; img-src 'self' data:")
        .header('X-Content-Type-Options', 'nosniff')
        .send(sharePage),
    );

    // Lets the upload code put files into the disk: check answers with a refusal or undefined, and
    // save adds the record, numbering a clashing name.
    setDiskSaver(ctx, {
      check: (uid, dir) => (dir === '' || d.folderAt(uid, normalDir(dir)) ? undefined : '文件夹不存在'),
      save: (uid, file) => addDiskFile(ctx, uid, file),
    });

    // Everything registered after this line exists only outside production; routes needed there
    // belong above it.
    if (ctx.settings.production) return;

    // Uploads and object storage held to `bytesPerSecond` (0 is full speed), to watch transfers
    // run; with `phone`, only that user's uploads into the disk and the files they stored.
    ctx.api(
      DEV_TRANSFER_RATE_PATH,
      ({ body }) => {
        const rate = intOf(body.bytesPerSecond);
        if (rate === undefined || rate < 0) return fail('请给出 bytesPerSecond（0 为不限速）');
        const phone = textOf(body.phone);
        const user = phone ? ctx.users.byPhone(phone) : undefined;
        // An unknown phone is refused, because passing on an undefined user would set the rate for
        // everyone.
        if (phone && !user) return fail('用户不存在');
        setTransferRate(ctx, rate, user?.id);
        return ok({ bytesPerSecond: rate, phone });
      },
      { auth: 'none' },
    );

    // A share's expiry as a back office would set it: `days` from now (0 never), or `expiration_time` itself.
    ctx.api(
      DEV_SHARE_EXPIRY_PATH,
      ({ body }) => {
        const share = d.shares.findOne({ code: textOf(body.code) });
        if (!share) return fail('分享不存在');
        const at = intOf(body.expiration_time);
        const days = intOf(body.days);
        // An explicit expiration_time wins over days. Zero days means never, and a negative number
        // gives a time in the past: -1 is this second yesterday, which expires the share at once.
        const expiration_time = at !== undefined ? at : days !== undefined ? (days === 0 ? 0 : nowSeconds() + days * DAY_S) : undefined;
        if (expiration_time === undefined || expiration_time < 0) return fail('请给出 days 或 expiration_time');
        return ok(d.shares.update(share.id, { expiration_time }));
      },
      { auth: 'none' },
    );

    // A folder filled with `count` small text files, for long listings.
    ctx.api(
      DEV_FILL_PATH,
      ({ body }) => {
        const user = ctx.users.byPhone(textOf(body.phone));
        if (!user) return fail('用户不存在');
        const dir = normalDir(body.dir);
        if (dir !== '' && !d.folderAt(user.id, dir)) return fail('文件夹不存在');
        const count = intOf(body.count) ?? 0;
        // A missing count becomes 0 and is refused here. Each add reads the folder's names again,
        // so large fills get slower as they go on.
        if (count < 1 || count > 2000) return fail('count 应在 1 到 2000 之间');
        // Stored once; all the records made below point at this one file, and 8 is its length in
        // bytes.
        const uri = ctx.putFile('disk-fill.txt', 'Quorvel\n');
        const added = ctx.records.transaction(() =>
          Array.from({ length: count }, (_, i) => d.add(user.id, { dir, name: `文件 ${i + 1}.txt`, type: FILE, uri, size: 8 }).id),
        );
        return ok({ ids: added });
      },
      { auth: 'none' },
    );
  },

  seed(ctx) {
    const d = new Disk(ctx);
    ctx.settings.demoUsers.forEach((demo) => {
      const user = ctx.users.byPhone(demo.phone);
      // The demo users must already exist when this runs; one who does not is skipped.
      if (!user) return;
      const uid = user.id;
      const store = (f: SeedFile) => {
        const data = f.content();
        // The uid in the stored name keeps the files of different demo users apart.
        return { uri: ctx.putFile(`disk-u${uid}-${f.stored}`, data), size: data.length };
      };
      const plant = (entries: SeedEntry[], dir: string) => {
        for (const e of entries) {
          if (isSeedFolder(e)) {
            const folder = d.add(uid, { dir, name: e.name, type: FOLDER });
            // The path comes from the stored folder, so the content lands in it whatever name it
            // was given.
            plant(e.entries, pathOf(folder));
          } else {
            d.add(uid, { dir, name: e.name, type: FILE, ...store(e) });
          }
        }
      };
      plant(DISK_TREE, '');
      // Finds files as well as folders, unlike folderAt. A path in the seed constants that matches
      // nothing stops the seeding with an error.
      const at = (path: string) => {
        const cut = path.lastIndexOf('/');
        const found = d.files.find({ uid, dir: cut < 0 ? '' : path.slice(0, cut) }).find((r) => r.name === path.slice(cut + 1));
        if (!found) throw new Error(`seed: no disk entry ${path}`);
        return found;
      };
      d.share(uid, [at(SEED_SHARES.permanent).id], 0);
      d.share(uid, [at(SEED_SHARES.sevenDays).id], 7);
      const expired = d.share(uid, [at(SEED_SHARES.expired).id], 1);
      // Created like any other share and then set a day into the past, so it is expired from the
      // start.
      d.shares.update(expired.id, { expiration_time: nowSeconds() - DAY_S });
      for (const path of SEED_FAVOURITES) d.collects.insert({ uid, file_id: at(path).id });
      // Shared and collected, then deleted: the share and the favourite point at nothing.
      const gone = d.add(uid, { dir: '', name: SEED_DELETED.name, type: FILE, ...store(SEED_DELETED) });
      // The entry to be deleted comes first and an existing one second, so the share still opens,
      // showing only the second.
      d.share(uid, [gone.id, at('备注 说明.txt').id], 30);
      d.collects.insert({ uid, file_id: gone.id });
      // Removed straight from the collection: Disk.remove would also delete the favourite that is
      // meant to be left dangling.
      d.files.remove(gone.id);
    });
  },
};

// ---------------------------------------------------------------- share page

const sharePage = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<title>Quorvel 网盘分享</title>
<style>
  * { box-sizing: border-box; }
  [hidden] { display: none !important; }
  body { margin: 0; background: #f5f6f8; color: #222; font: 15px/1.6 -apple-system, "PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif; }
  main { max-width: 640px; margin: 0 auto; min-height: 100vh; background: #fff; padding: 16px 16px 40px; }
  h1 { font-size: 20px; margin: 8px 0 16px; }
  form { display: flex; gap: 8px; }
  input { flex: 1; min-height: 44px; padding: 0 12px; border: 1px solid #dcdfe6; border-radius: 8px; font-size: 16px; }
  button, .download { min-height: 44px; padding: 0 16px; border: 0; border-radius: 8px; background: #2881ff; color: #fff; font-size: 15px; text-decoration: none; display: inline-flex; align-items: center; }
  .msg { min-height: 24px; color: #e64340; margin: 8px 0; }
  .path { color: #888; font-size: 13px; margin: 8px 0; word-break: break-all; }
  ul { list-style: none; margin: 0; padding: 0; }
  li { display: flex; align-items: center; gap: 10px; min-height: 56px; border-bottom: 1px solid #f2f2f2; }
  .name { flex: 1; min-width: 0; word-break: break-all; }
  .folder { background: none; color: #2881ff; padding: 0; justify-content: flex-start; text-align: left; }
  .meta { color: #999; font-size: 12px; }
  .up { background: #eef4ff; color: #2881ff; margin-bottom: 8px; }
</style>
</head>
<body>
<main>
  <h1>Quorvel 网盘分享</h1>
  <form id="ask">
    <input id="code" placeholder="请输入提取码" autocomplete="off" maxlength="64" aria-label="提取码">
    <button type="submit">提取文件</button>
  </form>
  <div class="msg" id="msg" role="alert"></div>
  <div id="files" hidden>
    <button type="button" class="up" id="up" hidden>返回上一级</button>
    <div class="path" id="path"></div>
    <ul id="list"></ul>
  </div>
</main>
<script>
(function () {
  var hash = decodeURIComponentSafe(location.hash.replace(/^#\\/?\\??/, ''));
  var mark = '提取码：';
  var codePart = hash.split(mark);
  var shareCode = (codePart[0].match(/(?:^|&)code=([^&]*)/) || [])[1] || '';
  var extract = '';
  var trail = [];
  var first = null;
  var $ = function (id) { return document.getElementById(id); };
  if (codePart[1]) $('code').value = codePart[1].trim();
  if (!shareCode) { $('msg').textContent = '分享链接不完整'; $('ask').hidden = true; }

  function decodeURIComponentSafe(s) { try { return decodeURIComponent(s); } catch (e) { return s; } }

  function size(n) {
    if (!n) return '0 Bytes';
    var u = ['B', 'KB', 'MB', 'GB', 'TB'], i = 0;
    while (n >= 1024 && i < u.length - 1) { n /= 1024; i++; }
    return parseFloat(n.toFixed(2)) + ' ' + u[i];
  }

  function load() {
    var body = { shareCode: shareCode, extractCode: extract, limit: 9999, page: 1, order: 'type asc' };
    if (first) { body.firstDirId = first.id; body.where = { dir: ['=', trail.join('/')] }; }
    $('msg').textContent = '';
    fetch('/NetworkDisk/shareFileLists', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
      .then(function (r) { return r.json(); })
      .then(function (res) {
        if (res.code !== 1) { $('msg').textContent = res.msg || '提取失败'; return; }
        $('ask').hidden = true;
        $('files').hidden = false;
        show(res.data.lists || []);
      })
      .catch(function () { $('msg').textContent = '网络不可用，请稍后再试'; });
  }

  function show(rows) {
    var list = $('list');
    list.textContent = '';
    $('up').hidden = !first;
    $('path').textContent = first ? '/' + [first.name].concat(trail).join('/') : '共 ' + rows.length + ' 项';
    if (!rows.length) { var empty = document.createElement('li'); empty.textContent = '没有文件'; list.appendChild(empty); }
    rows.forEach(function (row) {
      var li = document.createElement('li');
      var name = document.createElement(row.uri ? 'span' : 'button');
      name.className = row.uri ? 'name' : 'name folder';
      name.textContent = (row.uri ? '' : '📁 ') + row.name;
      var meta = document.createElement('div');
      meta.className = 'meta';
      meta.textContent = row.uri ? size(Number(row.size) || 0) + ' · ' + row.updated_at : row.updated_at;
      var box = document.createElement('div');
      box.className = 'name';
      box.appendChild(name);
      box.appendChild(meta);
      li.appendChild(box);
      if (row.uri) {
        var a = document.createElement('a');
        a.className = 'download';
        a.textContent = '下载';
        a.href = row.uri;
        a.setAttribute('download', row.name);
        li.appendChild(a);
      } else {
        name.type = 'button';
        name.addEventListener('click', function () {
          if (first) trail.push(row.name); else first = row;
          load();
        });
      }
      list.appendChild(li);
    });
  }

  $('up').addEventListener('click', function () {
    if (trail.length) trail.pop(); else first = null;
    load();
  });
  $('ask').addEventListener('submit', function (event) {
    event.preventDefault();
    extract = $('code').value.trim();
    if (!extract) { $('msg').textContent = '请输入提取码'; return; }
    load();
  });
})();
</script>
</body>
</html>`;

/*
 * Runs the disk routes end to end against a started test server and judges them by their replies,
 * listings and stored files. Every test begins with its own server and two signed-in demo users,
 * whose tokens sit in shared variables, so a test may rename, move or delete seeded entries
 * freely. Requests go through one helper that signs as the first user unless told otherwise;
 * further helpers unpack listings or find an entry by its path, because the routes take ids. The
 * expectations lean on the seeded tree, so a change to the seed can change them too.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../core/testing';
import type { Envelope, Json } from '../core/types';
import { addDiskFile, createOrderFolder, DEV_FILL_PATH, DEV_SHARE_EXPIRY_PATH, SHARE_PAGE_PATH } from './disk';

/**
 * Reassigned before each test, so they hold nothing usable while the suites are still being
 * declared.
 */
let server: TestServer;
let one = '';
let two = '';

/**
 * A listed row as the app receives it. The index side of Json leaves room for members such as size
 * or media_type that a few tests read.
 */
type Entry = Json & { id: number; name: string; dir: string; type: number; uri: string };

/**
 * The default token is evaluated at call time, so it is the one the latest beforeEach stored, not
 * the variable's initial value.
 */
const call = (path: string, body: Json = {}, token = one) => server.call(path, body, { token });
/**
 * Casts without checking: a reply that carries no data throws here, so refusals are tested through
 * code or msg instead.
 */
const rows = <T = Entry>(r: Envelope) => (r.data as { lists: T[] }).lists;
/**
 * Lists one folder only, not what lies deeper. The large limit keeps it on a single page, and the
 * name order makes exact array comparisons possible.
 */
const list = async (dir: string, token = one) => rows(await call('/NetworkDisk/fileLists', { where: { dir }, limit: 9999, page: 1, order: 'name asc' }, token));
const names = async (dir: string, token = one) => (await list(dir, token)).map((r) => r.name);
/**
 * Without a where the listing spans all folders of the user, which suits checks on the whole tree.
 */
const all = async (token = one) => rows(await call('/NetworkDisk/fileLists', { limit: 9999, page: 1 }, token));
/**
 * Splits at the last slash: "合同/2026" looks for "2026" in "合同", and "README" has no slash (cut is
 * -1), so it is looked for in the root. A missing entry throws with its path, which is clearer
 * than a later failure on undefined.
 */
async function entry(path: string, token = one): Promise<Entry> {
  const cut = path.lastIndexOf('/');
  const found = (await list(cut < 0 ? '' : path.slice(0, cut), token)).find((r) => r.name === path.slice(cut + 1));
  if (!found) throw new Error(`no entry ${path}`);
  return found;
}
/**
 * Asserts success itself, so a refused share fails here and not at the later use of its codes.
 */
async function share(ids: number[], expiryDate = 7, token = one) {
  const r = await call('/NetworkDisk/share', { expiryDate, fileIds: ids }, token);
  expect(r.code).toBe(1);
  return r.data as { id: number; code: string; extract_code: string };
}
/**
 * Unlike call, this sends no token unless one is given, so the default caller is a visitor who has
 * not signed in.
 */
const openShare = (body: Json, token?: string) => server.call('/NetworkDisk/shareFileLists', { limit: 9999, page: 1, ...body }, token ? { token } : {});

beforeEach(async () => {
  server = await startTestServer();
  // The first demo user has id 1 and the second id 2; tests that pass a uid directly depend on
  // that order.
  one = (await server.signIn(server.settings.demoUsers[0]!.phone)).token;
  two = (await server.signIn(server.settings.demoUsers[1]!.phone)).token;
});
// Closes whichever server the variable holds at that moment, which matters to the test that swaps
// it.
afterEach(() => server.close());

describe('disk stand-in: the seeded disk', () => {
  it('gives each demo user folders three deep, files of every icon family and stored files that download', async () => {
    for (const token of [one, two]) {
      // Latin letters sort ahead of the Chinese names, hence this order.
      expect(await names('合同/2026/第四季度', token)).toEqual(['report.final.pdf', '合同 & 附件.docx', '报价#2.xlsx']);
      const everything = await all(token);
      // Looks in the uri, not the name, because the stored file's own name carries the extension.
      for (const ext of ['.pdf', '.docx', '.xlsx', '.pptx', '.doc', '.png', '.zip', '.video']) {
        expect(everything.some((r) => String(r.uri).includes(ext)), ext).toBe(true);
      }
      expect(everything.some((r) => r.name === 'README')).toBe(true);
    }
    const pdf = await entry('合同/2026/第四季度/report.final.pdf');
    expect(pdf).toMatchObject({ type: 1, dir: '合同/2026/第四季度', media_type: 'application/pdf' });
    expect(pdf.created_at).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // inject takes a path on the app itself, so the host part of the stored address is cut off.
    const file = await server.app.inject({ method: 'GET', url: new URL(pdf.uri).pathname });
    expect(file.statusCode).toBe(200);
    expect(file.body.startsWith('%PDF-1.4')).toBe(true);
    // The listed size must be the byte length of what is really served.
    expect(Number(pdf.size)).toBe(file.rawPayload.length);
    expect((await entry('合同')).media_type).toBe('');
  });

  it('seeds shares permanent, for 7 days, expired and with a deleted first entry, and a favourite of a deleted entry', async () => {
    const shares = rows<Json>(await call('/NetworkDisk/shareLists', { limit: 999, page: 1 }));
    // Expiry times are stored in seconds, while Date.now() counts milliseconds.
    const now = Date.now() / 1000;
    const times = shares.map((s) => Number(s.expiration_time));
    expect(times).toContain(0);
    // The clock is read after seeding, so a little under seven days remain. The lower bound of six
    // days and the upper one of about seven tell this share from the 30-day one.
    expect(times.some((t) => t > now + 6 * 86400 && t <= now + 7 * 86400 + 5)).toBe(true);
    // The t > 0 part keeps the permanent share, stored as 0, from passing as expired.
    expect(times.some((t) => t > 0 && t < now)).toBe(true);
    const ids = new Set((await all()).map((r) => r.id));
    // The share still names the deleted id in first place: deleting an entry does not rewrite
    // file_ids.
    expect(shares.some((s) => !ids.has((s.file_ids as number[])[0]!))).toBe(true);
    const favourites = rows<Json>(await call('/NetworkDisk/collectLists', { limit: 999, page: 1 }));
    // Two favourites point at existing entries and one at the deleted entry, which makes three.
    expect(favourites.length).toBe(3);
    expect(favourites.filter((f) => !ids.has(Number(f.file_id)))).toHaveLength(1);
  });
});

describe('disk stand-in: own entries only', () => {
  it('lists own entries whatever where holds, the id included', async () => {
    const theirs = await entry('合同', two);
    // A foreign id gives an empty list, not a refusal: the owner condition holds alongside
    // whatever the caller asks for.
    expect(rows(await call('/NetworkDisk/fileLists', { where: { id: ['=', theirs.id] } }))).toEqual([]);
    expect(rows(await call('/NetworkDisk/fileLists', { where: { uid: ['=', 2] } }))).toEqual([]);
    const mine = await entry('合同');
    expect(rows(await call('/NetworkDisk/fileLists', { where: { id: ['=', mine.id] } })).map((r) => r.id)).toEqual([mine.id]);
    // The owner's id is left out of the rows sent to the app.
    expect((await all()).every((r) => !('uid' in r))).toBe(true);
  });

  it('refuses every change with another user’s ids and changes nothing', async () => {
    const theirs = await entry('合同', two);
    const theirFile = await entry('README', two);
    const myFolder = await entry('合同2');
    // A full listing taken beforehand, so that any change to the other user's entries shows up in
    // the comparison at the end.
    const before = await all(two);
    const theirShare = rows<Json>(await call('/NetworkDisk/shareLists', { limit: 999, page: 1 }, two))[0]!;
    const theirFavourite = rows<Json>(await call('/NetworkDisk/collectLists', { limit: 999, page: 1 }, two))[0]!;
    // Foreign ids appear in both roles, as the entry acted on and as the target folder, since each
    // is looked up separately. The rows with empty lists check that nothing selected is refused as
    // well.
    const refused: [string, Json][] = [
      ['/NetworkDisk/fileRename', { id: theirFile.id, name: 'x' }],
      ['/NetworkDisk/fileDel', { id: theirFile.id }],
      ['/NetworkDisk/fileDels', { ids: [theirFile.id] }],
      ['/NetworkDisk/collect', { fileIds: [theirFile.id] }],
      ['/NetworkDisk/share', { expiryDate: 0, fileIds: [theirFile.id] }],
      ['/NetworkDisk/move', { fileIds: [theirFile.id], dirId: myFolder.id }],
      ['/NetworkDisk/move', { fileIds: [(await entry('README')).id], dirId: theirs.id }],
      ['/NetworkDisk/copy', { fileIds: [theirFile.id], dirId: myFolder.id }],
      ['/NetworkDisk/copy', { fileIds: [(await entry('README')).id], dirId: theirs.id }],
      ['/NetworkDisk/shareDels', { ids: [theirShare.id] }],
      ['/NetworkDisk/collectDels', { ids: [theirFavourite.id] }],
      ['/NetworkDisk/move', { fileIds: [], dirId: myFolder.id }],
      ['/NetworkDisk/copy', { fileIds: [], dirId: myFolder.id }],
      ['/NetworkDisk/share', { expiryDate: 7, fileIds: [] }],
      ['/NetworkDisk/collect', { fileIds: [] }],
      ['/NetworkDisk/fileDels', { ids: [] }],
    ];
    // The second argument of expect names the route and body, so a failure tells which row of the
    // table it was.
    for (const [path, body] of refused) expect((await call(path, body)).code, `${path} ${JSON.stringify(body)}`).toBe(0);
    expect(await all(two)).toEqual(before);
    // Four is the seeded number: permanent, seven days, expired, and the one whose first entry is
    // deleted.
    expect(rows(await call('/NetworkDisk/shareLists', { limit: 999, page: 1 }, two))).toHaveLength(4);
  });

  it('needs a sign-in', async () => {
    expect((await server.call('/NetworkDisk/fileLists', {})).msg).toBe('请先登录');
  });
});

describe('disk stand-in: names and folders', () => {
  it('creates folders, refusing clashes and bad names, and drops the slashes around dir', async () => {
    // Outer blanks of the name are trimmed and the inner one stays, as the next lookup shows.
    expect((await call('/NetworkDisk/createDir', { dir: '/合同/', name: '  新 文件夹 ' })).code).toBe(1);
    expect(await names('合同')).toContain('新 文件夹');
    expect(await call('/NetworkDisk/createDir', { dir: '合同', name: '新 文件夹' })).toMatchObject({ code: 0, msg: '该名称已存在' });
    // Empty, only blanks, either kind of slash, and 101 characters, one more than the limit of
    // 100.
    for (const name of ['', '   ', 'a/b', 'a\\b', 'x'.repeat(101)]) expect((await call('/NetworkDisk/createDir', { dir: '', name })).code, name).toBe(0);
    // A missing parent is refused; it is not created on the way.
    expect((await call('/NetworkDisk/createDir', { dir: '没有这个', name: 'x' })).code).toBe(0);
    expect((await call('/NetworkDisk/createDir', { dir: '', name: '根目录下' })).code).toBe(1);
  });

  it('renames: an unchanged name passes, a clash is refused, a folder keeps its content', async () => {
    const folder = await entry('合同');
    // Renaming to the current name must not count as a clash with itself.
    expect((await call('/NetworkDisk/fileRename', { id: folder.id, name: '合同' })).code).toBe(1);
    expect(await call('/NetworkDisk/fileRename', { id: folder.id, name: '合同2' })).toMatchObject({ code: 0, msg: '该名称已存在' });
    expect((await call('/NetworkDisk/fileRename', { id: folder.id, name: '合同 旧' })).code).toBe(1);
    expect(await names('合同 旧/2026/第四季度')).toHaveLength(3);
    // The old path lists nothing, so the entries below were rewritten to the new path and not left
    // behind.
    expect(await names('合同/2026')).toEqual([]);
    // "合同2" is a sibling, not part of the renamed tree.
    expect(await names('合同2')).toEqual(['补充协议.pdf']);
    const file = await entry('README');
    expect((await call('/NetworkDisk/fileRename', { id: file.id, name: 'readme.txt' })).code).toBe(1);
    // README had no extension to go by; the media type follows the new name.
    expect((await entry('readme.txt')).media_type).toBe('text/plain');
  });
});

describe('disk stand-in: move and copy', () => {
  it('moves a folder into another with everything under it, and refuses a move into itself or below', async () => {
    const folder = await entry('合同');
    const sub = await entry('合同/2026/第四季度');
    const target = await entry('项目资料 & 报告');
    // The target lies two levels below the folder that moves; the next case is the folder itself.
    // Either would cut the tree loose from the root.
    expect((await call('/NetworkDisk/move', { fileIds: [folder.id], dirId: sub.id })).code).toBe(0);
    expect((await call('/NetworkDisk/move', { fileIds: [folder.id], dirId: folder.id })).code).toBe(0);
    expect((await call('/NetworkDisk/move', { fileIds: [folder.id], dirId: target.id })).code).toBe(1);
    expect(await names('项目资料 & 报告/合同/2026/第四季度')).toHaveLength(3);
    expect(await names('合同2')).toEqual(['补充协议.pdf']);
    // The folder that moved still lists its content by its new path.
    expect((await entry('项目资料 & 报告/合同')).id).toBe(folder.id);
  });

  it('numbers clashing names before the extension, and moving into the same folder changes nothing', async () => {
    const target = await entry('合同2');
    await call('/NetworkDisk/createDir', { dir: '', name: '补充协议.pdf 夹' });
    const readme = await entry('README');
    // The first copy finds "README" free in the target, the second has to become "README (1)".
    expect((await call('/NetworkDisk/copy', { fileIds: [readme.id], dirId: target.id })).code).toBe(1);
    expect((await call('/NetworkDisk/copy', { fileIds: [readme.id], dirId: target.id })).code).toBe(1);
    const pdf = await entry('合同2/补充协议.pdf');
    expect((await call('/NetworkDisk/copy', { fileIds: [pdf.id], dirId: target.id })).code).toBe(1);
    // "补充协议 (1).pdf" comes before "补充协议.pdf" because a blank sorts ahead of a dot.
    expect(await names('合同2')).toEqual(['README', 'README (1)', '补充协议 (1).pdf', '补充协议.pdf']);
    // Moving into the folder it is already in must not number the file against its own name.
    expect((await call('/NetworkDisk/move', { fileIds: [pdf.id], dirId: target.id })).code).toBe(1);
    expect((await entry('合同2/补充协议.pdf')).id).toBe(pdf.id);
  });

  it('copies a tree, leaving the original as it was', async () => {
    const folder = await entry('合同');
    const target = await entry('合同2');
    expect((await call('/NetworkDisk/copy', { fileIds: [folder.id], dirId: target.id })).code).toBe(1);
    expect(await names('合同2/合同/2026/第四季度')).toEqual(await names('合同/2026/第四季度'));
    const copied = await entry('合同2/合同/2026/第四季度/report.final.pdf');
    const original = await entry('合同/2026/第四季度/report.final.pdf');
    expect(copied.id).not.toBe(original.id);
    // A copy is a new record that points at the same stored file; the content is not duplicated.
    expect(copied.uri).toBe(original.uri);
    // Deleting the copy leaves the original and its stored file.
    expect((await call('/NetworkDisk/fileDel', { id: (await entry('合同2/合同')).id })).code).toBe(1);
    expect(await names('合同2')).toEqual(['补充协议.pdf']);
    // Since both records share one stored file, removing the copy must leave that file served.
    expect((await server.app.inject({ method: 'GET', url: new URL(original.uri).pathname })).statusCode).toBe(200);
  });

  it('deletes a folder with its content and their favourites', async () => {
    const before = rows<Json>(await call('/NetworkDisk/collectLists', { limit: 999, page: 1 })).length;
    expect((await call('/NetworkDisk/fileDels', { ids: [(await entry('合同')).id] })).code).toBe(1);
    // Checks the folder's direct content and everything deeper; the slash keeps "合同2" out of the
    // match.
    expect((await all()).some((r) => String(r.dir).startsWith('合同/') || r.dir === '合同')).toBe(false);
    expect(await names('合同2')).toEqual(['补充协议.pdf']);
    // One seeded favourite lies inside "合同" and goes with it, so the count drops by exactly one.
    expect(rows(await call('/NetworkDisk/collectLists', { limit: 999, page: 1 }))).toHaveLength(before - 1);
  });
});

describe('disk stand-in: favourites and shares', () => {
  it('collects once, then answers 1101', async () => {
    const readme = await entry('README');
    expect(await call('/NetworkDisk/collect', { fileIds: [readme.id] })).toMatchObject({ code: 1, msg: '收藏成功' });
    expect(await call('/NetworkDisk/collect', { fileIds: [readme.id] })).toMatchObject({ code: 0, errCode: 1101 });
  });

  it('shares with a whole number of days ≥ 0 and random codes', async () => {
    const readme = await entry('README');
    // Negative, fractional and non-numeric values are refused; 0 is valid and means permanent.
    for (const expiryDate of [-1, 1.5, 'x']) expect((await call('/NetworkDisk/share', { expiryDate, fileIds: [readme.id] })).code).toBe(0);
    const a = await share([readme.id], 0);
    // Sharing the same entry twice gives two independent shares with separate codes.
    const b = await share([readme.id], 0);
    expect(a.code).not.toBe(b.code);
    expect(a.extract_code).toMatch(/^[a-z0-9]{4}$/);
    const listed = rows<Json>(await call('/NetworkDisk/shareLists', { limit: 999, page: 1 })).find((s) => s.id === a.id);
    expect(listed).toMatchObject({ code: a.code, extract_code: a.extract_code, expiration_time: 0, file_ids: [readme.id] });
  });

  it('opens a share with the right code only, refuses expired ones and stops guessing after five', async () => {
    const folder = await entry('合同');
    const s = await share([folder.id]);
    expect((await openShare({ shareCode: 'nothing', extractCode: s.extract_code })).code).toBe(0);
    expect(rows(await openShare({ shareCode: s.code, extractCode: s.extract_code })).map((r) => r.name)).toEqual(['合同']);
    // These five wrong codes come from the second user, whose counter is separate from that of the
    // anonymous caller above.
    for (let i = 0; i < 5; i++) expect(await openShare({ shareCode: s.code, extractCode: 'zzzz' }, two)).toMatchObject({ code: 0, msg: '提取码错误' });
    // Even the right code is refused now, because the lock is looked at before the code is
    // compared.
    expect((await openShare({ shareCode: s.code, extractCode: s.extract_code }, two)).msg).toMatch(/尝试次数过多/);
    // Counted per caller: the owner can still open it.
    expect((await openShare({ shareCode: s.code, extractCode: s.extract_code }, one)).code).toBe(1);
    // One second after the epoch is long past, yet not 0, which would mean permanent.
    expect((await server.call(DEV_SHARE_EXPIRY_PATH, { code: s.code, expiration_time: 1 })).code).toBe(1);
    expect(await openShare({ shareCode: s.code, extractCode: s.extract_code })).toMatchObject({ code: 0, msg: '分享已过期' });
  });

  it('lists inside a shared folder relative to firstDirId, never outside it', async () => {
    const folder = await entry('合同');
    const s = await share([folder.id]);
    const base = { shareCode: s.code, extractCode: s.extract_code };
    expect(rows(await openShare({ ...base, firstDirId: folder.id })).map((r) => r.name)).toEqual(expect.arrayContaining(['2026', '框架协议.doc']));
    // The dir is relative to firstDirId, so this lists "合同/2026/第四季度" in the owner's disk.
    const quarter = rows(await openShare({ ...base, firstDirId: folder.id, where: { dir: ['=', '2026/第四季度'], name: ['like', '%报价%'] } }));
    expect(quarter.map((r) => r.name)).toEqual(['报价#2.xlsx']);
    const other = await entry('项目资料 & 报告');
    // The folder belongs to the share's owner but is not in the share, so owning it is not enough.
    expect((await openShare({ ...base, firstDirId: other.id })).code).toBe(0);
    // A file inside the share is refused too: firstDirId has to be a folder.
    expect((await openShare({ ...base, firstDirId: (await entry('合同/框架协议.doc')).id })).code).toBe(0);
    // Members other than dir and a name search are ignored.
    expect(rows(await openShare({ ...base, firstDirId: folder.id, where: { dir: ['=', ''], uid: 2, id: ['!=', 0] } })).length).toBe(2);
  });

  it('lets "转存" copy entries of a share the caller opened, and nothing else of another user', async () => {
    const folder = await entry('合同');
    const s = await share([folder.id]);
    const target = await entry('合同2', two);
    const inside = await entry('合同/2026/第四季度/report.final.pdf');
    // Before the share is opened, the second user cannot copy from it even with the right id.
    expect((await call('/NetworkDisk/copy', { fileIds: [folder.id], dirId: target.id }, two)).code).toBe(0);
    await openShare({ shareCode: s.code, extractCode: s.extract_code }, two);
    // The second id lies inside the first one's folder, so it travels with the folder and must not
    // also land beside it.
    expect((await call('/NetworkDisk/copy', { fileIds: [folder.id, inside.id], dirId: target.id }, two)).code).toBe(1);
    expect(await names('合同2/合同/2026/第四季度', two)).toHaveLength(3);
    expect(await names('合同2', two)).toEqual(['合同', '补充协议.pdf']);
    const outside = await entry('README');
    // Opening one share gives access to its entries only, not to the rest of the owner's disk.
    expect((await call('/NetworkDisk/copy', { fileIds: [outside.id], dirId: target.id }, two)).code).toBe(0);
  });
});

describe('disk stand-in: order folders, development routes and the share page', () => {
  it('makes an order folder under "订单文件" with a permanent share that opens it', async () => {
    // The slash in the order name cannot stay in an entry name and becomes a dash, as the lookup
    // below expects.
    const made = createOrderFolder(server.ctx, 1, 'QV2027/001');
    expect((await entry('订单文件/QV2027-001')).id).toBe(made.dir_id);
    const r = await openShare({ shareCode: made.dir_share_code, extractCode: made.dir_share_extract_code, firstDirId: made.dir_id });
    expect(r).toMatchObject({ code: 1, data: { lists: [] } });
    // A second call with the same name does not reuse the folder; it makes "QV2027-001 (1)".
    expect(createOrderFolder(server.ctx, 1, 'QV2027/001').dir_id).not.toBe(made.dir_id);
    // The seeded orders the user serves have their folders there too.
    expect((await names('订单文件')).filter((n) => n.startsWith('QV2027'))).toEqual(['QV2027-001', 'QV2027-001 (1)']);
  });

  it('adds an uploaded file under a free name, dropping the slashes around its folder', async () => {
    // The uri is stored as given, so it need not lead to a file in this test.
    const added = addDiskFile(server.ctx, 1, { dir: '/合同2/', name: '补充协议.pdf', uri: 'http://h/oss/x.pdf', size: 5 });
    expect(added).toMatchObject({ name: '补充协议 (1).pdf', dir: '合同2', type: 1, media_type: 'application/pdf', size: 5 });
    expect(await names('合同2')).toEqual(['补充协议 (1).pdf', '补充协议.pdf']);
  });

  it('fills a folder with N files', async () => {
    expect((await server.call(DEV_FILL_PATH, { phone: server.settings.demoUsers[0]!.phone, dir: '合同2', count: 30 })).code).toBe(1);
    // Thirty new files plus the seeded "补充协议.pdf".
    expect(await names('合同2')).toHaveLength(31);
  });

  it('serves the share page, and leaves the development routes out of production', async () => {
    const page = await server.app.inject({ method: 'GET', url: SHARE_PAGE_PATH });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('请输入提取码');
    // The server from beforeEach is closed here because afterEach will only see the production one
    // that replaces it.
    await server.close();
    server = await startTestServer({ production: true });
    expect((await server.call(DEV_FILL_PATH, {})).code).toBe(0);
    expect((await server.app.inject({ method: 'POST', url: DEV_SHARE_EXPIRY_PATH, payload: {} })).statusCode).toBe(404);
  });
});

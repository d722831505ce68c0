import { describe, expect, it, vi } from 'vitest';
import { kit } from '@/kit';
import type { ScriptedHttp } from '@/kit/testing';
import * as disk from './networkDisk';
import { decorateRows, folderListing, folderPath, listingRows, shareText, splitShareText, useSortRow, type DiskFile } from './networkDisk';

const http = () => kit.http as ScriptedHttp;

const record = (over: Partial<DiskFile>): DiskFile => ({
  id: 1,
  name: 'a',
  type: 1,
  dir: '',
  uri: '',
  size: 0,
  media_type: '',
  created_at: '2026-12-01 10:00:00',
  updated_at: '2026-12-02 11:00:00',
  ...over,
});

describe('disk operations', () => {
  it.each([
    ['netFileLists', '/NetworkDisk/fileLists', { where: { dir: '' }, limit: 9999, page: 1, order: 'type asc' }],
    ['netSharefileLists', '/NetworkDisk/shareFileLists', { shareCode: 's', extractCode: 'e', limit: 9999, page: 1 }],
    ['netCollect', '/NetworkDisk/collect', { fileIds: [1] }],
    ['netFileRename', '/NetworkDisk/fileRename', { id: 1, name: 'n' }],
    ['netCollectLists', '/NetworkDisk/collectLists', { limit: 999, page: 1 }],
    ['netCollectDels', '/NetworkDisk/collectDels', { ids: [1] }],
    ['netFileDel', '/NetworkDisk/fileDel', { id: 1 }],
    ['netFileDels', '/NetworkDisk/fileDels', { ids: [1, 2] }],
    ['netCreateDir', '/NetworkDisk/createDir', { dir: '', name: 'n' }],
    ['netMove', '/NetworkDisk/move', { fileIds: [1], dirId: 2 }],
    ['netCopy', '/NetworkDisk/copy', { fileIds: [1], dirId: 2 }],
    ['netShare', '/NetworkDisk/share', { expiryDate: 0, fileIds: [1] }],
    ['netShareLists', '/NetworkDisk/shareLists', { limit: 999, page: 1 }],
    ['netShareDels', '/NetworkDisk/shareDels', { ids: [3] }],
  ] as const)('%s posts %s with the body as given', async (name, path, body) => {
    http().on(path, { code: 1, msg: 'ok' });
    const op = disk[name] as (b: unknown) => Promise<{ code: number }>;
    expect((await op(body)).code).toBe(1);
    expect(http().requests.map((r) => [r.method, r.path, r.data])).toEqual([['POST', path, body]]);
  });
});

describe('row decoration', () => {
  it.each([
    ['a folder', record({ name: 'report.pdf', type: 0, uri: '' }), '文件夹', '/static/home/file.png', '0 Bytes'],
    ['a dotted name', record({ name: 'report.final.pdf', uri: 'http://h/oss/x.pdf', size: 1536 }), 'pdf', '/static/home/pdf.png', '1.5 KB'],
    ['a dot-less name', record({ name: 'README', uri: 'http://h/oss/readme', size: 0 }), 'README', '/static/home/wzwj.png', '0 Bytes'],
    ['a picture', record({ name: '照片.jpg', uri: 'http://h/oss/a.jpg', size: '1048576' }), 'jpg', '/static/home/img.png', '1 MB'],
  ])('%s', (_case, rec, typeName, img, size) => {
    const [row] = decorateRows([rec]);
    expect(row).toMatchObject({ typeName, img, selected: false, selectedDx: false, key: 0, size });
    // The added members come in the decoration's order, after the record's own.
    expect(Object.keys(row!).slice(-5)).toEqual(['typeName', 'img', 'selected', 'selectedDx', 'key']);
  });

  it('decorates in place, keeps every member, numbers by position and leaves out what the listing does not use', () => {
    const list = [record({ id: 7, extra: 'x' }), record({ id: 8 })];
    const rows = decorateRows(list, { typeName: false, selectedDx: false });
    expect(rows).toBe(list);
    expect(rows.map((r) => r.key)).toEqual([0, 1]);
    expect(rows[0]!.extra).toBe('x');
    expect('typeName' in rows[0]!).toBe(false);
    expect('selectedDx' in rows[0]!).toBe(false);
  });

  it('takes a reply: code 1 replaces (an empty list empties), anything else leaves the listing', () => {
    expect(listingRows({ code: 1, msg: '', data: { lists: [], last_page: 1, total: 0 } })).toEqual([]);
    expect(listingRows({ code: 1, msg: '', data: { lists: [record({})], last_page: 1, total: 1 } })).toHaveLength(1);
    expect(listingRows({ code: 0, msg: 'x', data: { lists: [record({})], last_page: 1, total: 1 } })).toBeUndefined();
  });

  it('builds folder paths and listing bodies', () => {
    expect(folderPath({ dir: '', name: '合同' })).toBe('合同');
    expect(folderPath({ dir: '合同/2026', name: 'Q4 & #1' })).toBe('合同/2026/Q4 & #1');
    expect(folderListing('', 'type asc')).toEqual({ where: { dir: '' }, limit: 9999, page: 1, order: 'type asc' });
    expect(folderListing('合同', 'name desc', '50%_')).toEqual({ where: { dir: '合同', name: ['like', '%50%_%'] }, limit: 9999, page: 1, order: 'name desc' });
  });
});

describe('share text', () => {
  it.each([
    ['a built text', shareText('http://h/share', 'AbC-1_x', 'k3m9'), ['code=AbC-1_x', 'k3m9']],
    ['text after the extraction code', `${shareText('http://h/share', 'c1', 'k3m9')} 复制打开`, ['code=c1', 'k3m9 复制打开']],
    ['an empty share address', shareText('', 'c1', 'k3m9'), ['code=c1', 'k3m9']],
    ['a second "?"', 'x?code=c1提取码：k3?tail', ['code=c1', 'k3']],
    ['no extraction code', 'x?code=c1', ['code=c1', '']],
  ])('splits %s', (_case, text, parts) => {
    expect(splitShareText(text)).toEqual(parts);
  });

  it('joins the address, the code and the extraction code with nothing between', () => {
    expect(shareText('http://h/share', 'c1', 'k3')).toBe('http://h/share#/?code=c1提取码：k3');
    expect(shareText('', 'c1', 'k3')).toBe('#/?code=c1提取码：k3');
  });
});

describe('sort row', () => {
  it('starts at "按照文件类型", reloads on each choice and direction tap, never on a layout tap', () => {
    const reload = vi.fn();
    const row = useSortRow({ field: 'media_type' }, reload);
    expect([row.label, row.order]).toEqual(['按照文件类型', 'media_type asc']);
    row.openPicker();
    row.choose(disk.SORT_OPTIONS[1]!);
    expect([row.label, row.order, row.pickerShown]).toEqual(['按文件名排序', 'name asc', false]);
    row.toggleDirection();
    expect(row.order).toBe('name desc');
    row.toggleLayout();
    expect(row.grid).toBe(true);
    expect(reload).toHaveBeenCalledTimes(2);
    expect(disk.SORT_OPTIONS.map((o) => o.value)).toEqual(['updated_at', 'name', 'type', 'size']);
  });
});

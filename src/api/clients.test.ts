import { beforeEach, describe, expect, it } from 'vitest';
import { installTestKit, type TestKit } from '@/kit/testing';
import { uploadBase } from '@/settings';
import { CustomerServiceInfo, appReportLog, certifiAlipayInitialize, getAppCategoryGetCate, getCategory, getInfoTeam, getLatestVersion, teamList, uploadUrl } from './common';

let t: TestKit;
beforeEach(() => {
  t = installTestKit();
});

describe('common clients', () => {
  it('reaches the same dictionary path for the library categories and the dictionaries', async () => {
    await getCategory({ fields: 'library', order: 'sort asc' });
    await getAppCategoryGetCate({ fields: 'industry_ids', order: 'sort asc' });
    expect(t.http.requests.map((r) => [r.path, r.data])).toEqual([
      ['/appCategory/getCate', { fields: 'library', order: 'sort asc' }],
      ['/appCategory/getCate', { fields: 'industry_ids', order: 'sort asc' }],
    ]);
  });

  it.each([
    ['getInfoTeam', () => getInfoTeam({ id: 1 }), '/Team/getInfoBase', { id: 1 }],
    ['teamList', () => teamList({ limit: 10 }), '/team/lists', { limit: 10 }],
    ['CustomerServiceInfo', () => CustomerServiceInfo({ tid: 2 }), '/CustomerService/Info', { tid: 2 }],
    ['getLatestVersion', () => getLatestVersion({ cur_version: '1.0.35', app_id: 'qvl', os: 'android' }), '/appMgr/getLatestVersion', { cur_version: '1.0.35', app_id: 'qvl', os: 'android' }],
  ])('%s is a GET with its body as query', async (_name, call, path, body) => {
    await call();
    expect(t.http.last()).toMatchObject({ path, method: 'GET', data: body });
  });

  it('uploads the error log as a JSON POST body', async () => {
    await appReportLog({ dataList: [] });
    expect(t.http.last()).toMatchObject({ path: '/appMgr/batchReportLog', method: 'POST', data: { dataList: [] } });
  });

  it('encodes the real-name initialisation', async () => {
    await certifiAlipayInitialize({ certName: '张三', certNo: '1' });
    expect(t.http.last()!.header?.['data-encrypt']).toBe('v1');
    expect(Object.keys(t.http.last()!.data as object)).toEqual(['!d']);
  });

  it('points uploads at the upload host', () => {
    expect(uploadUrl).toBe(uploadBase + '/upload/index');
  });
});

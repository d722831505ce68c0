import { beforeEach, describe, expect, it } from 'vitest';
import { installTestKit, type TestKit } from '@/kit/testing';
import * as enquiry from './enquiry';
import { useTokenFrom } from './request';
import type { ReplyEnvelope } from './types';

let t: TestKit;
beforeEach(() => {
  t = installTestKit();
  useTokenFrom(() => 'user-token');
});

const form = { product_name: 'LED', images: [] };
// Every operation, with a body as its callers send it.
const calls: [string, string, Record<string, unknown>][] = [
  ['enquiryConfig', '/Enquiry/getConfig', {}],
  ['enquiryAdd', '/Enquiry/add', { data: form }],
  ['enquiryGetCateTree', '/Enquiry/getCateTree', {}],
  ['enquiryLists', '/Enquiry/listsByPublic', { limit: 10, page: 2, where: { product_name: ['like', '%led%'], cate_id: ['=', 3] } }],
  ['enquiryInfo', '/Enquiry/info', { id: 7 }],
  ['enquiryOfferPrice', '/Enquiry/offerPrice', { enquiry_id: 7, data: { amount: '12.5' } }],
  ['enquiryOfferPriceLists', '/Enquiry/offerPriceLists', { limit: 999, where: { enquiry_id: 7, 'uid|enquiry_uid': 1 }, order: 'created_at desc' }],
  ['offerPriceListsByMyEnquiry', '/Enquiry/offerPriceListsByMyEnquiry', { limit: 999, where: { enquiry_id: 7 }, order: 'amount asc', with: ['merchant'] }],
  ['offerPriceListsByMy', '/Enquiry/offerPriceListsByMy', { limit: 10, page: 1, where: {}, with: ['enquiry'] }],
  ['EnquiryListsByMy', '/Enquiry/listsByMy', {}],
  ['EnquiryDel', '/Enquiry/del', { id: 7 }],
  ['EnquiryUpdate', '/Enquiry/update', { id: 7, data: form }],
];

describe('enquiry client', () => {
  it.each(calls)('%s posts its body to %s and hands back the envelope whatever its code', async (name, path, body) => {
    const envelope = { code: 0, msg: '参数错误' };
    t.http.on(path, envelope);
    const fn = (enquiry as unknown as Record<string, (b: unknown) => Promise<ReplyEnvelope>>)[name]!;
    await expect(fn(body)).resolves.toEqual(envelope);
    expect(t.http.requests).toHaveLength(1);
    expect(t.http.last()).toMatchObject({ path, method: 'POST', data: body });
  });

  it('covers the twelve operations', () => {
    const exported = Object.entries(enquiry).filter(([, v]) => typeof v === 'function').map(([k]) => k);
    expect(new Set(exported)).toEqual(new Set(calls.map(([name]) => name)));
    expect(exported).toHaveLength(12);
  });

  it('sends the public list without the token and every other call with it', async () => {
    await enquiry.enquiryLists({ limit: 10, page: 1 });
    await enquiry.EnquiryListsByMy({});
    expect(t.http.requests.map((r) => [r.path, r.header?.token])).toEqual([
      ['/Enquiry/listsByPublic', undefined],
      ['/Enquiry/listsByMy', 'user-token'],
    ]);
  });

  it('rejects only when the transport fails', async () => {
    t.http.on('/Enquiry/info', () => {
      throw { errMsg: 'request:fail' };
    });
    await expect(enquiry.enquiryInfo({ id: 1 })).rejects.toMatchObject({ errMsg: 'request:fail' });
  });
});

/*
 * Runs the goods, cart and footprint routes against a started test server and checks the replies
 * against its seeded rows. One server serves the whole file, so rows written by one test are still
 * there for the next. The cart tests depend on that order: the second fills the second user's
 * cart, and the third changes and empties it. Requests go through call, replies are read with
 * data, and goodsNamed looks straight into the stored records for ids the requests need.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../core/testing';
import type { Envelope, Json } from '../core/types';

let server: TestServer;
let token1: string;
let token2: string;

beforeAll(async () => {
  server = await startTestServer();
  token1 = (await server.signIn()).token;
  // A second user is needed to prove ownership: this one starts with an empty cart and is refused
  // when touching the other's rows, and the other way round.
  token2 = (await server.signIn(server.settings.demoUsers[1]!.phone)).token;
});
// The promise is returned so that the runner waits for the server to close.
afterAll(() => server.close());

const call = (path: string, body: Json = {}, token: string | undefined = token1) => server.call(path, body, { token });
/**
 * The cast checks nothing at run time; each caller names the shape it expects.
 */
const data = <T = Json>(r: Envelope) => r.data as T;
type Goods = Json & { id: number; title: string; goods_skus: (Json & { id: number; goods_stock: number; sku_name: string[] })[] };
/**
 * Reads the records and not a reply, so it also finds deleted and off-sale goods, whose ids the
 * refusal tests need. The cast hides a miss: a title absent from the seed fails later, on the
 * first property read.
 */
const goodsNamed = (title: string) => server.ctx.records.collection('goods').findOne({ title }) as Goods;
/**
 * Status 0 asks for rows that can still be bought, and a limit of 999 keeps the cart on one page.
 * A condition such as ['<', 0] can be given instead.
 */
const cartOf = async (token: string, status: unknown = 0) =>
  data<{ lists: Json[] }>(await call('/goodsCart/getCart', { limit: 999, page: 1, where: { status } }, token)).lists;

describe('goods lists', () => {
  // This is a function because the describe body runs before beforeAll has set server.
  const bigCategory = () => Number(goodsNamed('便携式检测箱').class_id);
  const list = (where: Json, page = 1, order = 'created_at desc') =>
    call('/goods/lists', { limit: 20, page, where: { is_del: 0, goods_status: 0, ...where }, order }, undefined);

  it('pages a category of more than 20 goods; deleted and off-sale goods never show', async () => {
    const first = data<{ lists: Json[]; last_page: number; total: number }>(await list({ class_id: bigCategory() }));
    expect(first.total).toBe(25);
    // 25 goods at 20 a page fill the first page and leave 5 for the second, hence last_page 2.
    expect(first.lists).toHaveLength(20);
    expect(first.last_page).toBe(2);
    const second = data<{ lists: Json[] }>(await list({ class_id: bigCategory() }, 2));
    expect(second.lists).toHaveLength(5);
    // A client cannot lift the route's own conditions.
    const all = data<{ lists: Json[] }>(await call('/goods/lists', { limit: 999, where: { is_del: 1 } }, undefined));
    // The request asks for is_del 1 while the route requires 0; no row meets both.
    expect(all.lists).toEqual([]);
    // Lists leave the detail fields to the product reply.
    expect(Object.keys(first.lists[0]!)).not.toContain('goods_skus');
  });

  it('matches titles by pattern ("%%" is every title) and sorts by price', async () => {
    const every = data<{ total: number }>(await list({ class_id: bigCategory(), title: ['like', '%%'] })).total;
    expect(every).toBe(25);
    const some = data<{ lists: Json[] }>(await list({ class_id: bigCategory(), title: ['like', '%测试仪%'] })).lists;
    // every() also passes on an empty list, so the length is checked first.
    expect(some.length).toBeGreaterThan(2);
    expect(some.every((g) => String(g.title).includes('测试仪'))).toBe(true);
    const byPrice = data<{ lists: Json[] }>(await list({ class_id: bigCategory() }, 1, 'price asc')).lists.map((g) => Number(g.price));
    // Prices are stored as text, and as text "1000.00" would sort before "199.00", so they are
    // compared as numbers. The copy is needed because sort works in place.
    expect(byPrice).toEqual([...byPrice].sort((a, b) => a - b));
  });

  it('answers a product without data once it is gone', async () => {
    const live = await call('/goods/info', { id: goodsNamed('便携式检测箱').id }, undefined);
    expect(data<Goods>(live).goods_skus).toHaveLength(4);
    // One title is off sale and the other deleted, so each of the two visibility conditions is
    // tried on its own.
    for (const title of ['停售的旧款万用表', '已删除的商品']) {
      const gone = await call('/goods/info', { id: goodsNamed(title).id }, undefined);
      expect(gone.data).toBeUndefined();
    }
    expect((await call('/goods/info', { id: 99999 }, undefined)).data).toBeUndefined();
  });

  it('blocks carry their visible goods in order, with empty, web and app links', async () => {
    const blocks = data<{ url: string; goods_list: Json[] }[]>(await call('/Goods/showBlockLists', { where: { is_del: 0, goods_status: 0 }, order: 'created_at desc' }, undefined));
    // The order comes from the blocks' sort values; the route does not read the order sent here.
    expect(blocks.map((b) => b.url)).toEqual(['', 'https://www.example.com/lab', '/pages/store/shopCart/shopCart']);
    expect(blocks[0]!.goods_list[0]!.title).toBe('便携式检测箱');
  });

  it('seeds shop notices about products, the slideshow, covers, category icons and the home tile', async () => {
    const notices = data<{ lists: Json[] }>(await call('/Notice/lists', { where: { type: 1, is_show: 1 } }, undefined)).lists;
    expect(notices.length).toBe(3);
    expect(notices.some((n) => n.relevance_type === 1 && Number(n.relevance_id) > 0)).toBe(true);
    expect(notices.some((n) => n.relevance_id === 0)).toBe(true);
    const slides = data<{ lists: Json[] }>(await call('/adv/lists', { limit: 20, page: 1, where: { fields: ['=', 'shop_slideshow'], status: 1 } }, undefined)).lists;
    expect(slides.length).toBe(3);
    const tree = data<{ children: Json[] }[]>(await call('/appCategory/getTreeByFields', { fields: 'goods_category' }, undefined));
    expect(tree[0]!.children[0]!.icon).toMatch(/\/oss\//);
    const tiles = data<{ lists: Json[] }>(await call('/nav/lists', { where: { fields: 'nav_client_home1', status: 1 } }, undefined)).lists;
    expect(tiles.find((t) => t.title === '商城')?.url).toBe('/pages/store/shop/shop');
  });
});

describe('cart', () => {
  it("answers the caller's own rows, priced from the goods, off-sale rows expired", async () => {
    const valid = await cartOf(token1);
    // The first user's seeded cart holds four rows: three that can be bought and one whose goods
    // are off sale.
    expect(valid).toHaveLength(3);
    expect(valid[0]).toMatchObject({ goods_name: expect.any(String), status: 0 });
    const box = valid.find((r) => r.goods_name === '便携式检测箱')!;
    expect(box).toMatchObject({ goods_price: '199.00', sku_name: '红色,S', buy_num: 1 });
    const expired = await cartOf(token1, ['<', 0]);
    expect(expired).toHaveLength(1);
    expect(expired[0]).toMatchObject({ goods_name: '停售的旧款万用表', status: -1 });
    expect(await cartOf(token2)).toEqual([]);
  });

  it('adds a SKU, joins the same SKU again, and refuses what cannot be bought', async () => {
    const lead = goodsNamed('多功能测试线组');
    const box = goodsNamed('便携式检测箱');
    const add = (body: Json) => call('/goodsCart/addCart', body, token2);
    // The destructuring relies on the seed's SKU order: the first has stock and the fifth has
    // none.
    const [blackShort, , , , soldOut] = lead.goods_skus;
    expect((await add({ goods_id: lead.id, buy_num: 2, sku_id: blackShort!.id })).code).toBe(1);
    expect((await add({ goods_id: lead.id, buy_num: 3, sku_id: blackShort!.id })).code).toBe(1);
    const rows = await cartOf(token2);
    expect(rows).toHaveLength(1);
    // 2 and then 3 of the same SKU end as one row of 5.
    expect(rows[0]!.buy_num).toBe(5);
    // Every refusal answers code 0, which is what the cart counts as a failure.
    const refusals: [Json, string][] = [
      [{ goods_id: lead.id, buy_num: 1, sku_id: soldOut!.id }, '库存不足'],
      [{ goods_id: lead.id, buy_num: 100, sku_id: blackShort!.id }, '库存不足'],
      [{ goods_id: lead.id, buy_num: 1, sku_id: box.goods_skus[0]!.id }, '请选择规格'],
      [{ goods_id: goodsNamed('停售的旧款万用表').id, buy_num: 1, sku_id: goodsNamed('停售的旧款万用表').goods_skus[0]!.id }, '商品已下架'],
      [{ goods_id: lead.id, buy_num: 0, sku_id: blackShort!.id }, '购买数量不正确'],
      [{ goods_id: lead.id, buy_num: 1.5, sku_id: blackShort!.id }, '购买数量不正确'],
    ];
    // The cart still holds 5 of the first SKU, so asking for 100 more is judged as 105. The box's
    // SKU is refused because it is looked up among the test lead's own SKUs.
    for (const [body, msg] of refusals) expect(await add(body)).toMatchObject({ code: 0, msg });
  });

  it('changes a quantity within stock, only on own rows, and deletes own rows', async () => {
    // This is the row of 5 left by the test before.
    const row = (await cartOf(token2))[0]!;
    expect((await call('/goodsCart/cartNum', { cart_id: row.id, num: 7 }, token2)).code).toBe(1);
    expect((await cartOf(token2))[0]!.buy_num).toBe(7);
    // cartNum replaces the quantity, so 31 is judged alone and not as 7 + 31. With 7 accepted and
    // 31 refused, the seeded stock lies from 7 to 30.
    expect(await call('/goodsCart/cartNum', { cart_id: row.id, num: 31 }, token2)).toMatchObject({ code: 0, msg: '库存不足' });
    expect((await call('/goodsCart/cartNum', { cart_id: row.id, num: 0 }, token2)).code).toBe(0);
    // 2 would be a valid quantity, so the refusal can come only from the row belonging to someone
    // else.
    expect((await call('/goodsCart/cartNum', { cart_id: row.id, num: 2 }, token1)).code).toBe(0);
    expect((await call('/goodsCart/delCart', { ids: String(row.id) }, token1)).code).toBe(0);
    // The unreadable "x" is dropped and the readable id is still deleted.
    expect((await call('/goodsCart/delCart', { ids: `${row.id},x` }, token2)).code).toBe(1);
    expect(await cartOf(token2)).toEqual([]);
  });
});

describe('footprints', () => {
  it('records every visit', async () => {
    const fp = server.ctx.records.collection('footprints');
    const before = fp.count();
    const body = { data: { obj_id: goodsNamed('便携式检测箱').id, type: 'goods' } };
    await call('/footprint/add', body);
    await call('/footprint/add', body);
    // Two visits to one product add two rows, where the cart would join them. The count is
    // compared with the one before, so seeded footprints do not matter.
    expect(fp.count()).toBe(before + 2);
  });
});

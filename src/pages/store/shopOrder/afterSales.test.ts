import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { Uploader } from 'vant';
import { kit, type UploadResult } from '@/kit';
import { http, nav, ok, openWalletPage, refusal, sentAll, ui } from '@/pages/my/wallet/testSupport';
import LevelLinkage from '@/components/mySelf/levelLinkage.vue';
import { searchCouriers } from '@/utils/couriers';
import OrderEvaluate from './orderEvaluate.vue';
import AfterRefund from './afterRefund.vue';
import Tstk from './tstk.vue';
import ReturnType from '../shopOrderDetail/returnType.vue';
import WantRefund from '../shopOrderDetail/wantRefund.vue';
import WantRefund1 from '../shopOrderDetail/wantRefund1.vue';
import { returnTypeUrl, type OrderGoodsRow } from './orders';

// Every screen goes at the end of its test, so that no timer of it runs into the next.
const mounted: VueWrapper[] = [];
/**
 * Takes the same arguments as `openWalletPage` and notes the wrapper for the clean-up. A screen
 * opened directly would stay mounted after its test.
 */
const openPage = async (...args: Parameters<typeof openWalletPage>) => {
  const opened = await openWalletPage(...args);
  mounted.push(opened.wrapper);
  return opened;
};
afterEach(() => {
  // `splice(0)` empties the list while handing over its wrappers, so none is unmounted a second
  // time after the next test.
  mounted.splice(0).forEach((w) => w.unmount());
  // Dialogs are looked up in the whole document, not in the wrapper, so one left in the body could
  // be found by the next test.
  document.body.innerHTML = '';
});

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));
const toast = () => ui().toasts.at(-1)?.title;
/**
 * Returns a live array that grows with each emission. An event without a payload is stored as
 * `true`, so the length counts emissions either way.
 */
const heard = (name: string) => {
  const got: unknown[] = [];
  kit.events.on(name, (p) => void got.push(p ?? true));
  return got;
};
/**
 * `answer` is set only once the request has called `promise`; answering before that throws. The
 * outer arrow looks the variable up at call time, because at return it is still unset. A second
 * request would replace the resolver of the first.
 */
const held = () => {
  let answer!: (b: unknown) => void;
  return { promise: () => new Promise<{ body: unknown }>((resolve) => (answer = (body) => resolve({ body }))), answer: (b: unknown) => answer(b) };
};

describe('order evaluation', () => {
  // The ids differ on purpose of checking: row id 1, goods id 31 and order `uid` 7 each show up in
  // a different place, so a mix-up between them fails the comparison.
  const ORDER = { id: 9, uid: 7, title: '测试订单', order_goods: [{ id: 1, goods_id: 31, goods_name: '甲', goods_image: '', goods_price: '5.00', buy_num: 2 }, { id: 2, goods_id: 32, goods_name: '乙', goods_image: '', goods_price: '1.00', buy_num: 1 }] };

  it('shows both rows and posts one goods review on the first, empty text included; a refusal keeps the text', async () => {
    http().on('/goodsOrder/goodsOrderInfo', ok(ORDER));
    http().on('/review/reply', refusal('请输入评论内容'));
    const { wrapper } = await openPage(OrderEvaluate, 'pages/store/shopOrder/orderEvaluate?id=9');
    await flushPromises();
    expect(sentAll('/goodsOrder/goodsOrderInfo')).toEqual([{ order_id: '9' }]);
    expect(wrapper.findAll('[data-test="goods-row"]').map((r) => r.text())).toEqual(['甲￥5.00×2', '乙￥1.00×1']);
    await wrapper.find('[data-test="submit"]').trigger('click');
    await flushPromises();
    // The body has the shape `evaluationReview` builds: `object_id` 31 is the first row's
    // `goods_id`, not its `id` 1, `host_id` 7 is the order's `uid`, and `msg_content` is its
    // title. The second row, goods 32, gets no review.
    expect(sentAll('/review/reply')).toEqual([
      { data: { avatar: '', nickname: '张三', content: '', object_id: 31, type: 60, msg_id: 0, msg_host_id: 0, msg_uid: 0, msg_nickname: '', msg_avatar: '', host_id: 7, msg_content: '测试订单' } },
    ]);
    expect(toast()).toBe('请输入评论内容');
    await wrapper.find('[data-test="content"] textarea').setValue('好');
    // No navigation call at all: a refused review leaves the screen open for another try.
    expect(nav().calls).toHaveLength(0);
  });

  it('after "评价成功" takes no tap, asks the order list to reload and goes back 800 ms later', async () => {
    http().on('/goodsOrder/goodsOrderInfo', ok(ORDER));
    const reply = held();
    http().on('/review/reply', reply.promise);
    const reloads = heard('reshShopOrder');
    const { wrapper } = await openPage(OrderEvaluate, 'pages/store/shopOrder/orderEvaluate?id=9');
    await flushPromises();
    await wrapper.find('[data-test="content"] textarea').setValue('很好');
    await wrapper.find('[data-test="submit"]').trigger('click');
    // The reply is still held here, so this tap meets a running request. The tap after the success
    // toast meets the other case, a finished request with the screen not yet gone. One recorded
    // body covers all three taps.
    await wrapper.find('[data-test="submit"]').trigger('click');
    reply.answer(ok());
    await flushPromises();
    expect(toast()).toBe('评价成功');
    await wrapper.find('[data-test="submit"]').trigger('click');
    expect(sentAll('/review/reply')).toHaveLength(1);
    // The two waits enclose the delay: at about 700 ms the event must not have come, at about 850
    // ms it must have. A changed delay in the screen needs both numbers moved.
    await wait(700);
    expect(reloads).toHaveLength(0);
    await wait(150);
    expect(reloads).toHaveLength(1);
    expect(nav().calls.at(-1)).toMatchObject({ kind: 'navigateBack' });
  });

  // `evaluationReview` reads `order_goods[0]` without a check, so a submit must stop before it
  // when there is no order.
  it('sends nothing when the order did not load', async () => {
    http().on('/goodsOrder/goodsOrderInfo', refusal('订单不存在'));
    const { wrapper } = await openPage(OrderEvaluate, 'pages/store/shopOrder/orderEvaluate?id=9');
    await flushPromises();
    await wrapper.find('[data-test="submit"]').trigger('click');
    expect(sentAll('/review/reply')).toHaveLength(0);
  });
});

describe('after-sales type', () => {
  // The name holds `&`, `=`, `%`, a blank and Chinese text, which would split or spoil a query
  // string if the row were not percent-encoded.
  const ROW: OrderGoodsRow = { id: 3, order_id: 12, goods_id: 5, goods_name: 'A&B=100% 纯', goods_image: '', goods_price: '9.90', buy_num: 2, total_price: '19.80' };

  it('shows the row with any character and replaces itself by the chosen form', async () => {
    // `returnTypeUrl` starts with a slash, while the page paths given to `openPage` have none, so
    // the first character is cut off.
    const { wrapper } = await openPage(ReturnType, returnTypeUrl(ROW).slice(1));
    expect(wrapper.find('[data-test="goods-row"]').text()).toContain('A&B=100% 纯');
    await wrapper.find('[data-test="type-20"]').trigger('click');
    // Type 20 leads to `wantRefund` and type 10 to `wantRefund1`. The price handed on is the row's
    // `total_price` 19.80, not the unit price 9.90, and `id` is the row's id 3, not the goods id
    // 5.
    expect(nav().calls.at(-1)).toEqual({ kind: 'redirectTo', url: '/pages/store/shopOrderDetail/wantRefund?order_id=12&price=19.80&id=3' });
    // Navigation is only recorded, so the screen is still mounted after the redirect and can take
    // the second choice too.
    await wrapper.find('[data-test="type-10"]').trigger('click');
    expect(nav().calls.at(-1)?.url).toBe('/pages/store/shopOrderDetail/wantRefund1?order_id=12&price=19.80&id=3');
  });

  it('opens an empty choice for an `obj` that does not decode', async () => {
    const { wrapper } = await openPage(ReturnType, 'pages/store/shopOrderDetail/returnType?obj=%7Bbroken');
    expect(wrapper.text()).toContain('选择售后类型');
    // `%7Bbroken` becomes `{broken`, which is no JSON. The row is still drawn, with price and
    // count empty, so only the two signs around them remain.
    expect(wrapper.find('[data-test="goods-row"]').text()).toBe('￥×');
  });
});

// ---------------------------------------------------------------- request forms

const REASONS = [
  { id: 1, name: '不想要了' },
  { id: 2, name: '商品质量问题' },
];
/**
 * The same query that the type screen produces in the redirect test above, so the two halves of
 * the path are checked against one format.
 */
const FORM_QUERY = 'order_id=12&price=19.80&id=3';
/**
 * Pickers come in page order. The refund-only form has the goods state first and the reason
 * second; the reason is the last one in both forms, hence `at(-1)` in the shared test.
 */
const pickers = (w: VueWrapper) => w.findAllComponents(LevelLinkage);
/**
 * Emits the picker's confirm event directly, without opening it. The lists have one level, so the
 * second and third picks are blank.
 */
const confirmPick = (p: VueWrapper, id: number | string, name: string) => p.vm.$emit('onConfirm', { name, firstPick: { id, name, name_en: '' }, secondPick: { id: '', name: '', name_en: '' }, thirdPick: { id: '', name: '', name_en: '' } });

/** Picks files as Vant does: appends them to the list, then hands the new entries to after-read. */
async function pickFiles(w: VueWrapper, ...names: string[]) {
  const up = w.findComponent(Uploader);
  // Counted before the update, so that the later `slice(before)` yields just the new entries: with
  // an empty list and two names, `before` is 0 and both are handed over.
  const before = (up.props('modelValue') as unknown[]).length;
  up.vm.$emit('update:modelValue', [...(up.props('modelValue') as unknown[]), ...names.map((n) => ({ file: new File(['x'], n, { type: 'image/heic' }), status: '', message: '' }))]);
  await flushPromises();
  const list = up.props('modelValue') as unknown[];
  // Not awaited, because the uploads may stay open until the test answers them, and waiting here
  // could then block the test for good.
  void (up.props('afterRead') as (items: unknown[]) => Promise<void>)(list.slice(before));
  await flushPromises();
}
/**
 * The body arrives as a JSON string, not an object, so the screen's side has to parse it before it
 * can reach `data.url`.
 */
const uploaded = (url: string): UploadResult => ({ statusCode: 200, data: JSON.stringify({ code: 1, msg: 'ok', data: { url } }) });

describe('refund request forms', () => {
  // Both forms go through the same steps and differ in the goods state block, the mailing text and
  // `refund_type`. `receive_goods_status` is 0 in both: a return always sends 0, and in the
  // refund-only form no state has been picked here.
  it.each([
    ['refund only', WantRefund1, 'wantRefund1', { receive_goods_status: 0, refund_type: 10 }],
    ['return and refund', WantRefund, 'wantRefund', { receive_goods_status: 0, refund_type: 20 }],
  ] as const)('%s: needs a reason, sends the row\'s amount with no pictures and no text, and goes back two screens', async (_, screen, page, expected) => {
    http().on('/appCategory/getCate', ok(REASONS));
    const reply = held();
    http().on('/GoodsOrder/refund', reply.promise);
    const reloads = heard('reshShopOrder');
    const { wrapper } = await openPage(screen, `pages/store/shopOrderDetail/${page}?${FORM_QUERY}`);
    await flushPromises();
    expect(sentAll('/appCategory/getCate')).toEqual([{ fields: 'mall_refund_reson' }]);
    expect(wrapper.find('[data-test="price"]').text()).toBe('￥19.80');
    expect(wrapper.text().includes('自行寄出')).toBe(page === 'wantRefund');
    expect(wrapper.find('[data-test="goods-state"]').exists()).toBe(page === 'wantRefund1');
    // The first tap comes before any reason is picked. It must end in the toast with no request,
    // or the single-request check further down would count it.
    await wrapper.find('[data-test="submit"]').trigger('click');
    expect(toast()).toBe('请选择退款原因');
    expect(sentAll('/GoodsOrder/refund')).toHaveLength(0);

    confirmPick(pickers(wrapper).at(-1)!, 2, '商品质量问题');
    await flushPromises();
    expect(wrapper.find('[data-test="reason"]').text()).toContain('商品质量问题');
    await wrapper.find('[data-test="submit"]').trigger('click');
    await wrapper.find('[data-test="submit"]').trigger('click');
    reply.answer(ok());
    await flushPromises();
    await wrapper.find('[data-test="submit"]').trigger('click');
    // Taps during and after the request add nothing. `refund_remark` carries the reason's name,
    // not its id 2, and the two ids stay strings because they come from the page query.
    expect(sentAll('/GoodsOrder/refund')).toEqual([{ ...expected, order_id: '12', order_goods_id: '3', images: [], refund_price: '19.80', refund_remark: '商品质量问题', replenish: '' }]);
    expect(toast()).toBe('申请成功');
    await wait(850);
    expect(reloads).toHaveLength(1);
    // Filtering by kind and comparing the whole list proves both the distance, `delta` 2, and that
    // the screen goes back just once.
    expect(nav().calls.filter((c) => c.kind === 'navigateBack')).toEqual([{ kind: 'navigateBack', delta: 2 }]);
  });

  it('the refund-only form sends the chosen goods state; a refusal shows its text and the form stays', async () => {
    http().on('/appCategory/getCate', ok(REASONS));
    http().on('/GoodsOrder/refund', refusal('该商品已在售后中'));
    const { wrapper } = await openPage(WantRefund1, `pages/store/shopOrderDetail/wantRefund1?${FORM_QUERY}`);
    await flushPromises();
    const [state, reason] = pickers(wrapper);
    // The state's id is what is sent, `receive_goods_status` 2, whereas the reason goes out by its
    // name.
    confirmPick(state!, 2, '已收货');
    confirmPick(reason!, 1, '不想要了');
    await wrapper.find('[data-test="replenish"] textarea').setValue('盒子压坏了');
    await wrapper.find('[data-test="submit"]').trigger('click');
    await flushPromises();
    expect(sentAll('/GoodsOrder/refund')[0]).toMatchObject({ receive_goods_status: 2, refund_type: 10, refund_remark: '不想要了', replenish: '盒子压坏了' });
    expect(toast()).toBe('该商品已在售后中');
    expect(nav().calls).toHaveLength(0);
  });

  it('a reply without reasons leaves nothing to choose', async () => {
    http().on('/appCategory/getCate', refusal('x'));
    const { wrapper } = await openPage(WantRefund, `pages/store/shopOrderDetail/wantRefund?${FORM_QUERY}`);
    await flushPromises();
    // With no reasons loaded the picker can still be confirmed, giving an empty name.
    // `reasonChosen` turns down the empty text as well as the prompt, so the same toast appears.
    confirmPick(pickers(wrapper).at(-1)!, '', '');
    await wrapper.find('[data-test="submit"]').trigger('click');
    expect(toast()).toBe('请选择退款原因');
  });

  it('uploads pictures as picked; a failed one is removed with a toast and the rest go on; "提交" waits for uploads', async () => {
    http().on('/appCategory/getCate', ok(REASONS));
    http().on('/GoodsOrder/refund', ok());
    // Resolvers and rejecters are stored in the order uploads start, so index 0 belongs to
    // `a.HEIC` and index 1 to `b.jpg`. Index 1 exists only once the second upload has begun.
    const answers: ((r: UploadResult) => void)[] = [];
    const fails: ((e: unknown) => void)[] = [];
    http().onUpload(() => new Promise<UploadResult>((resolve, reject) => (answers.push(resolve), fails.push(reject))));
    const { wrapper } = await openPage(WantRefund, `pages/store/shopOrderDetail/wantRefund?${FORM_QUERY}`);
    await flushPromises();
    confirmPick(pickers(wrapper).at(-1)!, 1, '不想要了');
    await pickFiles(wrapper, 'a.HEIC', 'b.jpg');
    // Two files were picked but only one upload is recorded: the second waits until the first has
    // settled.
    expect(http().uploads.map((u) => [u.fileName, u.name, u.formData])).toEqual([['a.HEIC', 'file', { user: 'test' }]]);
    await wrapper.find('[data-test="submit"]').trigger('click');
    expect(toast()).toBe('图片上传中');
    expect(sentAll('/GoodsOrder/refund')).toHaveLength(0);

    // Rejecting the first upload must not stop the queue. The toast appears, and `b.jpg` then
    // starts although `a.HEIC` failed.
    fails[0]!({ errMsg: 'uploadFile:fail', reason: 'network' });
    await flushPromises();
    expect(toast()).toBe('图片上传失败');
    expect(http().uploads.map((u) => u.fileName)).toEqual(['a.HEIC', 'b.jpg']);
    answers[1]!(uploaded('https://oss.test/b.jpg'));
    await flushPromises();
    await wait(1050);
    await wrapper.find('[data-test="submit"]').trigger('click');
    await flushPromises();
    // The failed picture leaves no gap or empty entry: `images` holds just the one address that
    // came back.
    expect(sentAll('/GoodsOrder/refund')[0]!.images).toEqual(['https://oss.test/b.jpg']);
  });
});

// ---------------------------------------------------------------- after-sales list

const record = (id: number, verify: number, type = 20, step = 0) => ({ id, order_id: 100 + id, order_goods_info: { goods_image: '', goods_name: `g${id}`, sku_name: 's' }, refund_price: '8.00', refund_type: type, refund_verify: verify, refund_step: step, created_at: '' });
/**
 * A closed dialog can remain in the document with `display: none`, so the first one not hidden
 * that way is taken. Without the test, an earlier dialog could be mistaken for the open one.
 */
const visibleDialog = () => [...document.querySelectorAll<HTMLElement>('.van-dialog')].find((d) => d.style.display !== 'none');
const dialogButton = (text: string) => [...visibleDialog()!.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.includes(text))!;

describe('after-sales list', () => {
  it('shows each state with its actions', async () => {
    // Records 2, 3 and 4 share state 20. Only record 2 also has type 20 and step 10, as
    // `canFillWaybill` demands; record 3 fails on the type and record 4 on the step. Record 8 has
    // a state outside the table and so shows an empty text.
    const rows = [record(1, 10), record(2, 20, 20, 10), record(3, 20, 10, 10), record(4, 20, 20, 20), record(5, 30), record(6, 40), record(7, 50), record(8, 99)];
    http().on('/GoodsOrder/refundListByMy', ok({ lists: rows, last_page: 1 }));
    const { wrapper } = await openPage(AfterRefund, 'pages/store/shopOrder/afterRefund');
    await flushPromises();
    expect(sentAll('/GoodsOrder/refundListByMy')).toEqual([{ page: 1, limit: 10, order: 'created_at desc' }]);
    const shown = wrapper.findAll('[data-test="refund"]').map((c) => [c.find('[data-test="state"]').text(), c.findAll('.van-button').map((b) => b.text()).join('+')]);
    expect(shown).toEqual([
      ['处理中', '撤回取消'],
      ['退款中', '填写退款单+删除记录'],
      ['退款中', '删除记录'],
      ['退款中', '删除记录'],
      ['退款失败', '删除记录'],
      ['已撤销', '删除记录'],
      ['退款成功', '删除记录'],
      ['', '删除记录'],
    ]);
    await wrapper.findAll('[data-test="refund"]')[1]!.find('[data-test="waybill"]').trigger('click');
    // `record` sets `order_id` to 100 plus the id, so `oid=102` and `id=2` show that order id and
    // refund id are not swapped.
    expect(nav().calls.at(-1)?.url).toBe('/pages/store/shopOrder/tstk?oid=102&id=2');
  });

  it('withdraws and then deletes without a reload; a refusal keeps the dialog open', async () => {
    http().on('/GoodsOrder/refundListByMy', ok({ lists: [record(1, 10), record(2, 30)], last_page: 1 }));
    http().on('/GoodsOrder/userUndoRefund', ok());
    let deletes = 0;
    // The first delete is refused and later ones succeed, so one dialog can be confirmed twice.
    http().on('/GoodsOrder/delRefund', () => ({ body: ++deletes === 1 ? refusal('售后处理中，不能删除') : ok() }));
    const { wrapper } = await openPage(AfterRefund, 'pages/store/shopOrder/afterRefund');
    await flushPromises();
    await wrapper.find('[data-test="withdraw"]').trigger('click');
    await flushPromises();
    expect(visibleDialog()?.textContent).toContain('是否撤回申请？');
    dialogButton('确定').click();
    await flushPromises();
    expect(sentAll('/GoodsOrder/userUndoRefund')).toEqual([{ r_id: 1 }]);
    expect(toast()).toBe('撤回成功');
    const first = wrapper.findAll('[data-test="refund"]')[0]!;
    // The row changes in place: state 10 becomes 40, which swaps its withdraw button for the
    // delete button used next.
    expect(first.find('[data-test="state"]').text()).toBe('已撤销');
    await first.find('[data-test="delete"]').trigger('click');
    await flushPromises();
    expect(visibleDialog()?.textContent).toContain('是否删除该记录？');
    dialogButton('确定').click();
    await flushPromises();
    expect(toast()).toBe('售后处理中，不能删除');
    expect(visibleDialog()?.textContent).toContain('是否删除该记录？');
    dialogButton('确定').click();
    await flushPromises();
    expect(sentAll('/GoodsOrder/delRefund')).toEqual([{ id: 1 }, { id: 1 }]);
    expect(wrapper.findAll('[data-test="refund"]').map((c) => c.text())).toHaveLength(1);
    // Still the one request from opening the screen: both the new state and the removed row come
    // from changing the list held by the screen.
    expect(sentAll('/GoodsOrder/refundListByMy')).toHaveLength(1);
  });

  it('reloads from page 1 on "reshorderRefundList"', async () => {
    // Each page returns one record whose id is the page number, so the rows differ. `last_page` 2
    // is what permits the second load on reaching the bottom.
    http().on('/GoodsOrder/refundListByMy', (req: { data: unknown }) => ({ body: ok({ lists: [record((req.data as { page: number }).page, 10)], last_page: 2 }) }));
    const { wrapper, page } = await openPage(AfterRefund, 'pages/store/shopOrder/afterRefund');
    await flushPromises();
    page.fire("reachBottom");
    await flushPromises();
    expect(wrapper.findAll('[data-test="refund"]')).toHaveLength(2);
    kit.events.emit('reshorderRefundList');
    await flushPromises();
    expect(sentAll('/GoodsOrder/refundListByMy').map((b) => b.page)).toEqual([1, 2, 1]);
    // One row, not three: the reload replaces the rows of pages 1 and 2 instead of adding to them.
    expect(wrapper.findAll('[data-test="refund"]')).toHaveLength(1);
  });
});

// ---------------------------------------------------------------- return waybill

describe('return waybill', () => {
  it('searches names whatever the case, and takes brackets and dots as themselves', () => {
    const fixture = [
      { name: 'UPS', code: 'ups' },
      { name: 'Ups Freight', code: 'upsfreight' },
      { name: '顺丰(国际)', code: 'sfint' },
      { name: 'A.B Express', code: 'ab' },
      { name: 'AxB', code: 'axb' },
    ];
    expect(searchCouriers('ups', fixture)).toEqual(searchCouriers('UPS', fixture));
    expect(searchCouriers('ups', fixture).map((c) => c.code)).toEqual(['ups', 'upsfreight']);
    // Read as a regular expression, `(` alone would throw and `.` would match every name in the
    // list, `AxB` included.
    expect(searchCouriers('(', fixture).map((c) => c.code)).toEqual(['sfint']);
    expect(searchCouriers('.', fixture).map((c) => c.code)).toEqual(['ab']);
  });

  async function open() {
    const { wrapper } = await openPage(Tstk, 'pages/store/shopOrder/tstk?oid=12&id=4');
    return wrapper;
  }
  const type = async (w: VueWrapper, text: string) => {
    // Focus comes first because it opens the candidate list; setting the value then narrows it.
    const input = w.find('[data-test="company"]');
    await input.trigger('focus');
    await input.setValue(text);
  };
  const names = (w: VueWrapper) => w.findAll('[data-test="candidates"] button').map((b) => b.text());

  // A company counts only when tapped. In the first case the text equals no tap at all; in the
  // second, editing after the tap drops the earlier choice, so text and code cannot drift apart.
  it.each([
    ['a typed name never tapped', async (w: VueWrapper) => type(w, '顺丰速运')],
    ['an edit after a tap', async (w: VueWrapper) => {
      await type(w, '顺丰');
      await w.find('[data-test="candidates"] button').trigger('click');
      await type(w, '顺丰速运快递');
    }],
  ])('%s leaves no company chosen', async (_, act) => {
    const w = await open();
    await act(w);
    await w.find('[data-test="number"]').setValue('SF1');
    await w.find('[data-test="submit"]').trigger('click');
    expect(toast()).toBe('请选择物流公司');
    expect(sentAll('/GoodsOrder/userUploadDeliver')).toHaveLength(0);
  });

  it('lists matches, hides on no match, sends the tapped company once and goes back', async () => {
    const reply = held();
    http().on('/GoodsOrder/userUploadDeliver', reply.promise);
    const reloads = heard('reshorderRefundList');
    const w = await open();
    await w.find('[data-test="company"]').trigger('focus');
    // With nothing typed, focus alone already offers candidates.
    expect(names(w).slice(0, 2)).toEqual(['圆通速递', '韵达快递']);
    await type(w, 'zzz');
    expect(w.find('[data-test="candidates"]').exists()).toBe(false);
    await type(w, 'ups');
    expect(names(w)).toEqual(['UPS']);
    await w.find('[data-test="candidates"] button').trigger('click');
    expect((w.find('[data-test="company"]').element as HTMLInputElement).value).toBe('UPS');
    // The tap fills in the name and closes the list, although the new text would still match a
    // company.
    expect(w.find('[data-test="candidates"]').exists()).toBe(false);
    await w.find('[data-test="submit"]').trigger('click');
    expect(toast()).toBe('请填写订单号');
    // The number goes out as typed, blanks and all.
    await w.find('[data-test="number"]').setValue(' 1Z999 ');
    await w.find('[data-test="submit"]').trigger('click');
    await w.find('[data-test="submit"]').trigger('click');
    reply.answer(ok());
    await flushPromises();
    // The company goes out as its code `ups`, not the shown name `UPS`. `oid` and `id` of the
    // query become `order_id` and `r_id`, and the double tap yields one body.
    expect(sentAll('/GoodsOrder/userUploadDeliver')).toEqual([{ order_id: '12', r_id: '4', delivery: { delivery_no: ' 1Z999 ', delivery_code: 'ups' } }]);
    expect(toast()).toBe('提交成功');
    await wait(850);
    expect(reloads).toHaveLength(1);
    expect(nav().calls.filter((c) => c.kind === 'navigateBack')).toHaveLength(1);
  });
});

// The order's action screens over the scripted transport: payment, the
// applications list, the cancellation request and the evaluation.
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { kit } from '@/kit';
import { answerDialog, http, media, nav, ok, openScreen, refusal, tap, ui, useScreenClock } from '@/pages/my/testSupport';
import { tapKey } from '@/pages/my/wallet/testSupport';
import OrderPay from './orderPay.vue';
import ApplyHz from './applyHz.vue';
import CancelOrder from './cancelOrder.vue';
import ServiceEvaluation from './serviceEvaluation.vue';
import ServiceEvaluation1 from './serviceEvaluation1.vue';

// Called at file level, ahead of the suites. The delays below are stepped by hand with
// vi.advanceTimersByTimeAsync instead of being waited for.
useScreenClock();

const sent = (path: string) => http().sent(path).map((r) => r.data as Record<string, unknown>);
/**
 * The id comes back as wid in the payment body, and is_set_pay_password decides whether submitting
 * opens the keypad or the password page.
 */
const WALLET = { id: 3, balance: '900.00', is_set_pay_password: 1 };
const PAY = '/ConsultOrder/createPayOrder';
/**
 * Taps one key per character, with < standing for the delete key. Nothing is awaited between keys,
 * so callers flush before they look at requests.
 */
const press = (keys: string) => {
  for (const k of keys) tapKey('[data-pay-keypad]', k === '<' ? 'delete' : k);
};
/**
 * Searches the whole document rather than one wrapper, so nodes left by an earlier screen would be
 * counted too.
 */
const texts = (selector: string) => [...document.querySelectorAll(selector)].map((e) => e.textContent?.trim());

describe('order payment', () => {
  async function openPay(url = 'pages/order/orderPay?orderId=5&price=300.5') {
    http().on('/Wallet/getBalanceByType', ok(WALLET));
    await openScreen(OrderPay, url);
    // The wallet has to be loaded before the tap on submit, because the tap acts on whether a
    // password is set.
    await flushPromises();
    await tap('[data-test="submit"]');
  }

  it('shows the price as given and sends once at the sixth key; the dot counts', async () => {
    http().on(PAY, ok());
    await openPay();
    // The price is shown as the url gives it: 300.5 is not padded to 300.50.
    expect(document.querySelector('[data-test="price"]')?.textContent).toBe('￥300.5');
    press('12345');
    await flushPromises();
    expect(sent(PAY)).toEqual([]);
    // The dot is the sixth key and counts like a digit, so it completes the password and sends it
    // as '12345.'.
    press('.');
    await flushPromises();
    expect(sent(PAY)).toEqual([{ oid: '5', channelKey: 'balance', payPassword: '12345.', wid: 3 }]);
  });

  it('five keys, two backspaces and three more send the six', async () => {
    http().on(PAY, ok());
    await openPay();
    // Two deletes cut 12345 back to 123. The next three keys make 123678, and only that sixth
    // character sends.
    press('12345<<');
    press('678');
    await flushPromises();
    expect(sent(PAY).map((b) => b.payPassword)).toEqual(['123678']);
  });

  it('a refusal keeps the six dots and the next key sends the same again; keys while paying do nothing', async () => {
    http().on(PAY, refusal('支付密码错误'), { once: true });
    await openPay();
    press('111111');
    await flushPromises();
    expect(ui().toasts.at(-1)).toMatchObject({ title: '支付密码错误', icon: 'error' });
    // The refused password stays filled in, so all six dots are still there.
    expect(document.querySelectorAll('.van-password-input__item i').length).toBe(6);
    let answer!: (v: unknown) => void;
    http().on(PAY, () => new Promise((r) => (answer = () => r({ body: ok() }))));
    // With six characters already entered, the 2 is not added; the tap just sends 111111 again.
    press('2');
    await flushPromises();
    // The second payment is still unanswered here, so neither digits nor delete may change the
    // password or send a third request.
    press('3<4');
    await flushPromises();
    expect(sent(PAY).map((b) => b.payPassword)).toEqual(['111111', '111111']);
    answer(undefined);
    await flushPromises();
    expect(ui().toasts.at(-1)?.title).toBe('支付成功');
  });

  // isApplyList=1 changes both ends of the flow: which event is raised and whether the page goes
  // back or is replaced by the order's detail.
  it.each([
    ['from the detail', 'pages/order/orderPay?orderId=5&price=1', 'reshOrderDetail', { kind: 'navigateBack' }],
    ['from the applications list', 'pages/order/orderPay?orderId=5&price=1&isApplyList=1', 'reshappLyList', { kind: 'redirectTo', url: '/pages/order/detail?orderId=5' }],
  ])('paid %s: the event after 500 ms, then on after 1000 ms', async (_w, url, event, leave) => {
    http().on(PAY, ok());
    const heard = vi.fn();
    kit.events.on(event, heard);
    await openPay(url);
    press('123456');
    await flushPromises();
    await vi.advanceTimersByTimeAsync(500);
    expect(heard).toHaveBeenCalledWith({ val: 'qd' });
    // The second 500 ms brings the total to 1000 ms after payment, when the page leaves; the event
    // was already out at 500 ms.
    await vi.advanceTimersByTimeAsync(500);
    expect(nav().calls.at(-1)).toMatchObject(leave);
    // Drops the listener so that it does not hear events raised by later tests.
    kit.events.off(event);
  });

  it('a need order pays through its own path', async () => {
    http().on('/NeedOrder/createPayOrder', ok());
    await openPay('pages/order/orderPay?orderId=8&price=30&type=need');
    press('123456');
    await flushPromises();
    // The wallet and the keypad work as for a consulting order; only the path of the request
    // differs.
    expect(sent('/NeedOrder/createPayOrder')).toHaveLength(1);
    expect(sent(PAY)).toEqual([]);
  });

  it('without a password "确认" opens the password page, and the wallet is read again on "reshWallet"', async () => {
    http().on('/Wallet/getBalanceByType', ok({ ...WALLET, is_set_pay_password: 0 }));
    await openScreen(OrderPay, 'pages/order/orderPay?orderId=5&price=1');
    await flushPromises();
    await tap('[data-test="submit"]');
    expect(nav().calls.at(-1)).toMatchObject({ url: '/pages/my/wallet/updataMM?type=0&wid=3' });
    // Scripted over the earlier reply, so the next read finds a password set, as it would after
    // the user comes back from the password page.
    http().on('/Wallet/getBalanceByType', ok(WALLET));
    kit.events.emit('reshWallet');
    await flushPromises();
    // One read on opening and one on the event. The page stayed mounted and took the new state
    // without being opened again.
    expect(sent('/Wallet/getBalanceByType')).toHaveLength(2);
    await tap('[data-test="submit"]');
    expect(document.querySelector('[data-pay-keypad]')).not.toBeNull();
  });
});

describe('applications list', () => {
  // With quoted_price_type 0 the price is the order's own amount, 9800, and the applications'
  // figures are not used for payment.
  const grabOrder = { id: 5, quoted_price_type: 0, pay_status: 0, amount: 9800, status: 1 };
  // Application ids (41, 42) and people's ids (9, 8) differ, so a mix-up of the two shows in the
  // request or in the opened url.
  const quotes = [
    { id: 41, server_id: 9, server_name: '陈', server_phone: '139', created_at: '2027-01-01', data: { quoted_price_amount: 500, cost_explain: '全包' } },
    { id: 42, server_id: 8, server_name: '刘', server_phone: '138', created_at: '2027-01-02', data: { quoted_price_amount: 300, cost_explain: '' } },
  ];

  async function openList(order: Record<string, unknown>, applys: unknown[] = quotes, url = 'pages/order/applyHz?oid=5') {
    // The patterns leave the front of the path open, so one script answers both consulting and
    // need orders.
    http().on(/Order\/info$/, ok(order));
    http().on(/Order\/awaitAffirmLists$/, ok({ lists: applys }));
    await openScreen(ApplyHz, url);
    await flushPromises();
  }

  it('loads by time, sorts by price on its tab, and again on a tab already chosen', async () => {
    await openList({ ...grabOrder, quoted_price_type: 1 });
    const tabs = () => [...document.querySelectorAll<HTMLElement>('[data-test="sort-tab"]')];
    tabs()[1]!.click();
    await flushPromises();
    tabs()[1]!.click();
    await flushPromises();
    // The first entry is the load on opening. The repeated amount desc shows that tapping the
    // chosen tab loads again instead of being ignored.
    expect(sent('/ConsultOrder/awaitAffirmLists').map((b) => b.order)).toEqual(['created_at desc', 'amount desc', 'amount desc']);
    expect(sent('/ConsultOrder/awaitAffirmLists')[0]).toEqual({ limit: 999, where: { oid: '5' }, order: 'created_at desc' });
    expect(texts('[data-test="apply-quote"]')).toEqual(['500元', '300元']);
  });

  // The quoted case sets the order's amount to 0, so the 300 in the url can only come from the
  // second application. The grab case takes its 9800 from the order.
  it.each([
    ['a quote of 300', { ...grabOrder, quoted_price_type: 1, amount: 0 }, 1, '/pages/order/orderPay?orderId=5&price=300&isApplyList=1'],
    ['a grab application', grabOrder, 0, '/pages/order/orderPay?orderId=5&price=9800&isApplyList=1'],
  ])('accepting %s pays alone on the stack after 800 ms', async (_w, order, index, url) => {
    http().on('/ConsultOrder/cooperation', ok());
    await openList(order);
    const heard = vi.fn();
    kit.events.on('reshOrderDetail', heard);
    // With two quotes this picks the button at index: for 1, 2 - 1 - 1 is 0, which gives button 1;
    // for 0 it is 1, which gives button 0.
    document.querySelectorAll<HTMLElement>('[data-test="cooperate"]')[quotes.length - 1 - index === 0 ? 1 : 0]!.click();
    await flushPromises();
    await answerDialog(true);
    // aid is the application's own id, so the second button sends 42 and not the person's id 8.
    expect(sent('/ConsultOrder/cooperation')).toEqual([{ oid: '5', affirm: 1, aid: index === 1 ? 42 : 41 }]);
    expect(ui().toasts.at(-1)?.title).toBe('合作成功');
    await vi.advanceTimersByTimeAsync(800);
    expect(heard).toHaveBeenCalledWith({ val: '' });
    // A relaunch clears the page stack, so going back from payment cannot return to the list of
    // applications.
    expect(nav().calls.at(-1)).toMatchObject({ kind: 'reLaunch', url });
    kit.events.off('reshOrderDetail');
  });

  it('a refused acceptance keeps the dialog, and confirming sends again', async () => {
    http().on('/ConsultOrder/cooperation', refusal('该申请已失效'));
    await openList(grabOrder);
    (document.querySelector('[data-test="cooperate"]') as HTMLElement).click();
    await flushPromises();
    await answerDialog(true);
    expect(ui().toasts.at(-1)).toMatchObject({ title: '该申请已失效', icon: 'error' });
    // This second answer finds a dialog only because the refusal left it open; the refusal is
    // standing, so both requests get it.
    await answerDialog(true);
    expect(sent('/ConsultOrder/cooperation')).toHaveLength(2);
  });

  // The profile opens once the order is paid, or at once when the work carries no pay (is_salary
  // 0), even though pay_status is still 0.
  it.each([
    ['an unpaid consulting order', { ...grabOrder }, 'pages/order/applyHz?oid=5', false],
    ['a paid consulting order', { ...grabOrder, pay_status: 1 }, 'pages/order/applyHz?oid=5', true],
    ['unpaid paid work', { id: 5, is_salary: 1, pay_status: 0 }, 'pages/order/applyHz?oid=5&isNeed=1', false],
    ['unpaid work without pay', { id: 5, is_salary: 0, pay_status: 0 }, 'pages/order/applyHz?oid=5&isNeed=1', true],
  ])('a name tap on %s', async (_w, order, url, opens) => {
    await openList(order, quotes, url);
    await tap('[data-test="apply-name"]');
    // 9 is the server_id of the first application, the card whose name is tapped.
    expect(nav().calls.some((c) => c.url === '/pages/my/myHome?id=9')).toBe(opens);
  });

  it('grab cards show the call icon and no quote; a missing order goes back', async () => {
    await openList(grabOrder);
    expect(document.querySelectorAll('[data-test="apply-call"]').length).toBe(2);
    expect(document.querySelector('[data-test="apply-quote"]')).toBeNull();
    // The queries search the whole document, so the first screen's nodes are cleared before the
    // second one opens.
    document.body.innerHTML = '';
    http().on(/Order\/info$/, refusal('订单不存在', { errCode: '1103' }));
    await openScreen(ApplyHz, 'pages/order/applyHz?oid=5');
    await flushPromises();
    // The page goes back only after a delay, so the clock has to move on before the navigation is
    // checked.
    await vi.advanceTimersByTimeAsync(800);
    expect(nav().calls.at(-1)).toMatchObject({ kind: 'navigateBack' });
  });
});

describe('cancellation request', () => {
  const CANCEL = '/ConsultOrder/cancel';
  // Both kinds of order are scripted whatever the url, and the fields passed in are spread last so
  // that they win over the defaults.
  async function openCancel(order: Record<string, unknown>, url = 'pages/order/cancelOrder?id=5&role=-1') {
    http().on('/ConsultOrder/info', ok({ id: 5, number: 'CO5', project: 'ISO', amount: 500, type: '体系', people_number: 3, ...order }));
    http().on('/ConsultOrder/statusProgressLists', ok([]));
    http().on('/NeedOrder/info', ok({ id: 5, amount: 30, ...order }));
    await openScreen(CancelOrder, url);
    await flushPromises();
  }
  const field = (test: string) => document.querySelector<HTMLTextAreaElement | HTMLInputElement>(`[data-test="${test}"] textarea, [data-test="${test}"] input`)!;
  const type = async (test: string, value: string) => {
    const el = field(test);
    el.value = value;
    // Setting value from script raises no event, so the input event is sent by hand for the page
    // to take the text over.
    el.dispatchEvent(new Event('input'));
    await flushPromises();
  };

  it('a paid order prefills 500; cleared it asks for the amount; the reason comes first', async () => {
    await openCancel({ pay_status: 1 });
    expect(field('refund').value).toBe('500');
    // The refund is already filled with 500, so the empty reason is the first thing that stops the
    // request.
    await tap('[data-test="submit"]');
    expect(ui().toasts.at(-1)?.title).toBe('请输入退款原因');
    await type('reason', '不需要了');
    await type('refund', '');
    await tap('[data-test="submit"]');
    expect(ui().toasts.at(-1)?.title).toBe('请输入退款金额');
    expect(sent(CANCEL)).toEqual([]);
  });

  it.each([
    ['the client', '-1'],
    ['the consultant', '1'],
  ])('%s of an unpaid order sends its role as text and 0, then both events', async (_w, role) => {
    http().on(CANCEL, ok());
    await openCancel({ pay_status: 0 }, `pages/order/cancelOrder?id=5&role=${role}`);
    expect(document.querySelector('[data-test="refund-block"]')).toBeNull();
    const heard = vi.fn();
    kit.events.on('reshmyOrder', heard);
    await type('reason', '计划变更');
    await tap('[data-test="submit"]');
    // An unpaid order has no refund field, and the amount goes out as the number 0. The role keeps
    // the text form it had in the url, '-1' or '1'.
    expect(sent(CANCEL)).toEqual([{ oid: '5', affirm: 1, reason: '计划变更', role, refund_amount: 0 }]);
    expect(ui().toasts.at(-1)?.title).toBe('取消成功');
    await vi.advanceTimersByTimeAsync(800);
    expect(heard).toHaveBeenCalledOnce();
    expect(nav().calls.at(-1)).toMatchObject({ kind: 'navigateBack' });
    kit.events.off('reshmyOrder');
  });

  it('a need order has no header and sends through its own path', async () => {
    http().on('/NeedOrder/cancel', ok());
    await openCancel({ pay_status: 1 }, 'pages/order/cancelOrder?id=5&role=-1&type=need');
    expect(document.querySelector('[data-test="order-header"]')).toBeNull();
    await type('reason', '原因');
    await type('refund', '900');
    await tap('[data-test="submit"]');
    // A typed refund goes out as text, '900' here, and replaces the amount the field started with.
    expect(sent('/NeedOrder/cancel')).toEqual([{ oid: '5', affirm: 1, reason: '原因', role: '-1', refund_amount: '900' }]);
  });
});

describe('service evaluation', () => {
  const ADD = '/ConsultOrder/commentServerAdd';
  const order = { id: 5, number: 'CO5', status: 3, server_name: '陈立明', server_phone: '13800000041', creator_name: '张三', creator_phone: '13912345678' };
  async function openEvaluation(screen = ServiceEvaluation) {
    http().on('/ConsultOrder/info', ok(order));
    await openScreen(screen, 'pages/order/serviceEvaluation?orderId=5');
    await flushPromises();
  }
  const rate = async (row: number, stars: number) => {
    // Rows count from 0 and stars from 1, hence stars - 1. The click bubbles so that a listener
    // above the star hears it as well.
    document.querySelectorAll('[data-test="rating"]')[row]!.querySelectorAll<HTMLElement>('.van-rate__item')[stars - 1]!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    await flushPromises();
  };

  it('asks for every rating, then sends 1 star each with an empty comment and no pictures', async () => {
    http().on(ADD, ok());
    await openEvaluation();
    expect(document.querySelector('[data-test="person-name"]')?.textContent).toBe('陈立明');
    await rate(0, 1);
    await rate(1, 1);
    // Two of the three ratings are set, which is not enough: the page asks for the rest and sends
    // nothing.
    await tap('[data-test="submit"]');
    expect(ui().toasts.at(-1)?.title).toBe('请评价');
    expect(sent(ADD)).toEqual([]);
    await rate(2, 1);
    await tap('[data-test="submit"]');
    // The order is named by its number, CO5, not by the id from the url. A missing comment goes as
    // empty text and missing pictures as an empty list.
    expect(sent(ADD)).toEqual([{ number: 'CO5', data: { tech_level: 1, service_attitude: 1, service_consciousness: 1, comment: '', images: [] } }]);
    expect(ui().toasts.at(-1)?.title).toBe('评价成功');
  });

  it('shows progress and failure on the tiles, and sends only the uploaded pictures', async () => {
    http().on(ADD, ok());
    // Both arrays gain one entry per upload, in the order of the picks, so index 0 drives a.png, 1
    // drives b.png and 2 drives c.png.
    const progress: ((p: { progress: number }) => void)[] = [];
    const finish: ((data: string) => void)[] = [];
    vi.spyOn(kit.http, 'upload').mockImplementation((o) => {
      expect(o.formData).toEqual({ type: 'image/clock_in' });
      return {
        promise: new Promise((r) => finish.push((data) => r({ statusCode: 200, data }))),
        onProgressUpdate: (cb: (p: { progress: number }) => void) => progress.push(cb),
        abort: () => undefined,
      } as unknown as ReturnType<typeof kit.http.upload>;
    });
    await openEvaluation();
    for (const name of ['a.png', 'b.png', 'c.png']) {
      media().picks = [new File(['x'], name, { type: 'image/png' })];
      await tap('[data-test="add-picture"]');
    }
    expect(texts('[data-test="picture-state"]')).toEqual(['上传中', '上传中', '上传中']);
    progress[0]!({ progress: 40 });
    await flushPromises();
    expect(texts('[data-test="picture-state"]')[0]).toBe('上传中 (40%)');
    finish[0]!(JSON.stringify({ code: 1, data: { url: 'https://oss.test/a.png' } }));
    // The transport still reports status 200; it is the code 0 in the body that makes this upload
    // a failure.
    finish[1]!(JSON.stringify({ code: 0, msg: 'no' }));
    await flushPromises();
    // A finished picture has no state text, so the list shrinks to two: b.png failed and c.png
    // still running.
    expect(texts('[data-test="picture-state"]')).toEqual(['上传失败', '上传中']);
    for (const row of [0, 1, 2]) await rate(row, 5);
    await tap('[data-test="submit"]');
    // The failed picture and the running one are left out. The sent entry keeps progress 40, the
    // last figure reported, since finishing does not raise it to 100.
    expect((sent(ADD)[0]!.data as { images: unknown[] }).images).toEqual([{ url: 'https://oss.test/a.png', status: 1, progress: 40 }]);
  });

  it('deleting the second of three pictures keeps the first and the third', async () => {
    await openEvaluation();
    for (const name of ['a.png', 'b.png', 'c.png']) {
      media().picks = [new File(['x'], name, { type: 'image/png' })];
      await tap('[data-test="add-picture"]');
    }
    document.querySelectorAll<HTMLElement>('[data-test="picture-delete"]')[1]!.click();
    await flushPromises();
    expect([...document.querySelectorAll<HTMLImageElement>('[data-test="picture"] img')].map((i) => i.getAttribute('src'))).toEqual([
      'https://oss.test/file.jpg',
      'https://oss.test/file.jpg',
    ]);
  });

  it('the consultant rates the client through the customer path', async () => {
    http().on('/ConsultOrder/commentCustomerAdd', ok());
    await openEvaluation(ServiceEvaluation1);
    // The order is the same as in the tests above, but this screen shows its creator, 张三, where
    // the other one shows 陈立明.
    expect(document.querySelector('[data-test="person-name"]')?.textContent).toBe('张三');
    for (const row of [0, 1, 2]) await rate(row, 3);
    await tap('[data-test="submit"]');
    expect(sent('/ConsultOrder/commentCustomerAdd')).toHaveLength(1);
    expect(sent(ADD)).toEqual([]);
  });
});

/*
 * Checks the pure functions behind the two order details, without mounting a page. Small builders
 * produce steps, applications and orders with harmless defaults, so each case names only the
 * fields that matter to it. Each table row feeds one order to both the bottom-bar and the block
 * function of one side, which keeps the two in step: the bar is compared as a whole, the blocks
 * only on the keys listed. The rest covers the progress line, the accepted price, the decorated
 * amounts and label padding.
 */
import { describe, expect, it } from 'vitest';
import type { ConsultOrder, OrderApply } from '@/api/order';
import { padLabel } from '@/utils/labels';
import { acceptedPrice, clientBar, clientBlocks, decorateOrder, headerAmount, progressSteps, serverBar, serverBlocks, stepDate } from './orderDetail';

const step = (new_status: number, is_reach: number, operated_at?: string) => ({ new_status, new_status_name: `s${new_status}`, is_reach, operated_at });

describe('the progress line', () => {
  it('reached, reached, unreached, unreached: the last is dropped, the third stays unreached', () => {
    // The last step, status 3, is unreached and is cut off. Status 2 is unreached too but stays,
    // as the next step to come.
    const steps = progressSteps([step(0, 1, '2026-12-01 10:00:00'), step(1, 1, '2026-12-02 09:00:00'), step(2, 0), step(3, 0)])!;
    expect(steps.map((s) => [s.new_status, s.is_reach])).toEqual([[0, 1], [1, 1], [2, 0]]);
    expect(steps[0]!.operated_at).toBe('2026.12.01');
    // The step has no time at all, and that must give an empty text rather than "undefined".
    expect(steps[2]!.operated_at).toBe('');
  });
  it('reached, unreached, reached (a cancellation last): only the reached stay', () => {
    // The last step is reached, so the rule switches from cutting the end to filtering: status 2
    // was passed over and disappears, leaving 0 and 4.
    expect(progressSteps([step(0, 1, 'x'), step(2, 0), step(4, 1, '2026-12-05 10:00:00')])!.map((s) => s.new_status)).toEqual([0, 4]);
  });
  // Each inner array is an argument list, so `[[]]` passes an empty array. Undefined tells the
  // caller to keep the line it already has.
  it.each([[[]], [null], [{ lists: [] }], ['x']])('%o changes nothing', (reply) => {
    expect(progressSteps(reply)).toBeUndefined();
  });
  it('dates', () => {
    expect(stepDate('2026-01-02 03:04:05')).toBe('2026.01.02');
    expect(stepDate('')).toBe('');
    expect(stepDate(null)).toBe('');
  });
});

const apply = (extra: Partial<OrderApply> = {}): OrderApply => ({ id: 7, ...extra });
/**
 * The defaults are an unpaid grab order with no consultant and no applications. Rows that leave
 * out `pay_status` are therefore unpaid, and `server_id` 0 hides the consultant block.
 */
const order = (extra: Partial<ConsultOrder>): ConsultOrder =>
  ({ id: 1, number: 'N', status: 1, pay_status: 0, quoted_price_type: 0, amount: 1000, project: 'p', type: 't', organization: 'o', client_name: 'c', server_id: 0, applys: [], created_at: '', ...extra }) as ConsultOrder;

describe('client detail: blocks and bottom bar', () => {
  // Type 1 with `server_status` 1 is a request to finish.
  const finish = apply({ type: 1, server_status: 1, client_status: 0 });
  // Type 2 with `client_status` 0 is a cancel request the client still has to answer.
  const cancel = apply({ type: 2, server_status: 1, client_status: 0 });
  // Four is the smallest number that sets `moreApplicants` in grab mode, where the rule is more
  // than 3; the row with three checks the other side. In bidding mode one quote is enough.
  const four = [apply({ id: 1 }), apply({ id: 2 }), apply({ id: 3 }), apply({ id: 4 })];
  // For unpaid orders in status 2, an application removes the pay button in bidding mode only; a
  // grab order can still be paid while a cancel request is open. An empty blocks object checks no
  // key.
  it.each([
    ['grab 1 empty', { status: 1 }, { edit: true, label: '等待接单中', pay: false }, {}],
    ['bidding 1 empty', { status: 1, quoted_price_type: 1 }, { edit: true, label: '等待报价中', pay: false }, {}],
    ['grab 1 four applicants', { status: 1, applys: four }, { edit: false, label: '确定合作中', pay: false }, { applicants: true, moreApplicants: true }],
    ['grab 1 three applicants', { status: 1, applys: four.slice(1) }, { edit: false, label: '确定合作中', pay: false }, { applicants: true, moreApplicants: false }],
    ['bidding 1 one quote', { status: 1, quoted_price_type: 1, applys: [apply()] }, { edit: false, label: '确定合作中', pay: false }, { moreApplicants: true }],
    ['grab 2 unpaid', { status: 2, server_id: 5 }, { edit: false, label: '', pay: true }, { tabs: true, consultant: true, cancelLink: true }],
    ['grab 2 unpaid with a request', { status: 2, applys: [cancel] }, { edit: false, label: '', pay: true }, { cancelRequest: true }],
    ['bidding 2 unpaid with a request', { status: 2, quoted_price_type: 1, applys: [cancel] }, { edit: false, label: '', pay: false }, {}],
    ['bidding 2 paid, finish request', { status: 2, pay_status: 1, quoted_price_type: 1, applys: [finish] }, { edit: false, label: '', pay: false }, { finish: true, cancelRequest: false }],
    ['3 not evaluated', { status: 3, pay_status: 1, has_comment_server: 0 }, { edit: false, label: '', pay: false }, { evaluate: true, cancelLink: false }],
    ['3 evaluated', { status: 3, pay_status: 1, has_comment_server: 1 }, { edit: false, label: '', pay: false }, { evaluate: false }],
    ['0', { status: 0 }, { edit: false, label: '', pay: false }, { tabs: false, parties: false, cancelLink: true }],
    ['4', { status: 4 }, { edit: false, label: '', pay: false }, { cancelLink: false }],
  ])('%s', (_what, o, bar, blocks) => {
    expect(clientBar(order(o))).toEqual(bar);
    expect(clientBlocks(order(o))).toMatchObject(blocks);
  });

  it('the price after an acceptance: the quote in bidding mode, else the amount', () => {
    expect(acceptedPrice(order({ quoted_price_type: 1 }), apply({ data: { quoted_price_amount: 300 } }))).toBe(300);
    // An application without `data` has no quote, so the price falls back to the order's 1000.
    expect(acceptedPrice(order({ quoted_price_type: 1 }), apply())).toBe(1000);
    // In grab mode the quote of 300 is ignored even though it is present.
    expect(acceptedPrice(order({ quoted_price_type: 0 }), apply({ data: { quoted_price_amount: 300 } }))).toBe(1000);
  });
});

describe('consultant detail: blocks and bottom bar', () => {
  // Status 0 on the last application gives the bar that waits for cooperation, in both modes; only
  // bidding also shows the consultant's own quote.
  const mine = apply({ status: 0, type: 0 });
  const finish = apply({ type: 1, server_status: 1 });
  // With `server_status` 0 this is not a request to finish, and an application is present, so
  // neither 'awaitFinish' nor 'serve' applies and the bar is 'none'.
  const clientCancel = apply({ type: 2, server_status: 0, client_status: 1 });
  // The unpaid check comes before the serving ones, so an order in status 2 must have `pay_status`
  // 1 to reach 'serve' or 'awaitFinish'.
  it.each([
    ['0', { status: 0 }, 'review', {}],
    ['2 unpaid', { status: 2 }, 'unpaid', { tabs: false }],
    ['grab 1 empty', { status: 1 }, 'grab', { cancelLink: false }],
    ['bidding 1 empty', { status: 1, quoted_price_type: 1 }, 'quote', { myQuote: false }],
    ['grab 1 applied', { status: 1, applys: [mine] }, 'awaitCooperation', { myQuote: false, cancelLink: true }],
    ['bidding 1 quoted', { status: 1, quoted_price_type: 1, applys: [mine] }, 'awaitCooperation', { myQuote: true }],
    ['2 paid serving', { status: 2, pay_status: 1, server_id: 3 }, 'serve', { tabs: true, cancelLink: true, consultant: true }],
    ['2 paid finish asked', { status: 2, pay_status: 1, applys: [finish] }, 'awaitFinish', { tabs: false, cancelLink: false }],
    ['2 paid client cancel', { status: 2, pay_status: 1, applys: [clientCancel] }, 'none', { cancelRequest: true, tabs: false }],
    ['3', { status: 3, has_comment_customer: 0 }, 'none', { evaluate: true }],
    ['4', { status: 4 }, 'none', { evaluate: false }],
  ])('%s', (_what, o, bar, blocks) => {
    expect(serverBar(order(o))).toBe(bar);
    expect(serverBlocks(order(o))).toMatchObject(blocks);
  });
});

describe('decoration', () => {
  it('joins the cost items, leaves them unset without cost_detail, and hides a bidding amount before status 2', () => {
    // The amount 18000 passes ten thousand and is shown as 1.80 in units of 万, while 1000 below
    // stays in 元.
    const a = decorateOrder([], order({ cost_detail: { contains: ['咨询费', '审核费'] }, amount: 18000 }));
    expect(a.contains).toBe('咨询费,审核费');
    expect(a.amount1).toBe('1.80万元');
    // Without `cost_detail` the field is never set, which differs from the empty text that an
    // empty item list would give.
    expect(decorateOrder([], order({})).contains).toBeUndefined();
    // Status 1 hides the bidding amount and status 2 shows it; a grab order would show it in both.
    expect(headerAmount(decorateOrder([], order({ quoted_price_type: 1, status: 1 })))).toBe('');
    expect(headerAmount(decorateOrder([], order({ quoted_price_type: 1, status: 2 })))).toBe('1000.00元');
  });
  it('pads short labels', () => {
    // Padding brings labels to the width of four characters: two characters plus two em spaces
    // make 4, three characters plus two en spaces of half an em also make 4, and a label of four
    // is left alone.
    expect(padLabel('地址')).toBe('地\u2003\u2003址');
    expect(padLabel('联系人')).toBe('联\u2002系\u2002人');
    expect(padLabel('服务编号')).toBe('服务编号');
  });
});

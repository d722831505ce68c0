import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { answerPaymentSheet, createBrowserPayment, paymentSheet, readOrder } from './payment';

const alipayOrder = 'app_id=a&biz_content=' + encodeURIComponent(JSON.stringify({ out_trade_no: 'RC1', total_amount: '100.00', subject: 'a&b=c' })) + '&sign=x%3D';

afterEach(() => {
  vi.unstubAllGlobals();
  answerPaymentSheet('cancel');
});

describe('the stand-in payment', () => {
  it.each([
    [{ provider: 'alipay' as const, orderInfo: alipayOrder }, { number: 'RC1', amount: '100.00' }],
    [{ provider: 'wxpay' as const, orderInfo: { prepayid: 'RC2', total_fee: 1 } }, { number: 'RC2', amount: '0.01' }],
    [{ provider: 'alipay' as const, orderInfo: 'app_id=a' }, undefined],
    [{ provider: 'alipay' as const, orderInfo: 'biz_content=%E0%A4%A' }, undefined],
    [{ provider: 'wxpay' as const, orderInfo: 'prepayid=RC3' }, undefined],
  ])('reads the trade number and amount of %j', (request, expected) => {
    expect(readOrder(request)).toEqual(expected);
  });

  it.each([
    ['pay', 'success', undefined],
    ['fail', 'fail', 'requestPayment:fail payment failed'],
  ] as const)('"%s" delivers the %s notice, then answers', async (choice, result, errMsg) => {
    const fetch = vi.fn(async () => new Response(JSON.stringify({ code: 1 })));
    vi.stubGlobal('fetch', fetch);
    const paying = createBrowserPayment().requestPayment({ provider: 'alipay', orderInfo: alipayOrder });
    const outcome = paying.then(() => undefined, (e: { errMsg: string }) => e.errMsg);
    expect(paymentSheet).toMatchObject({ provider: 'alipay', amount: '100.00' });
    answerPaymentSheet(choice);
    expect(await outcome).toBe(errMsg);
    expect(JSON.parse(String((fetch.mock.calls[0] as unknown as [string, RequestInit])[1].body))).toEqual({ out_trade_no: 'RC1', result });
    expect(paymentSheet.provider).toBeNull();
  });

  it('cancelling sends no notice; a new payment replaces one still waiting without closing its own sheet', async () => {
    const fetch = vi.fn();
    vi.stubGlobal('fetch', fetch);
    const payment = createBrowserPayment();
    const first = payment.requestPayment({ provider: 'alipay', orderInfo: alipayOrder });
    const firstOutcome = first.catch((e: { cancelled?: boolean }) => e.cancelled);
    void payment.requestPayment({ provider: 'wxpay', orderInfo: { prepayid: 'RC2', total_fee: 250 } }).catch(() => undefined);
    expect(await firstOutcome).toBe(true);
    await flushPromises();
    expect(paymentSheet).toMatchObject({ provider: 'wxpay', amount: '2.50' });
    expect(fetch).not.toHaveBeenCalled();
  });
});

import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { kit } from '@/kit';
import type { FakeShare, RecordingUi } from '@/kit/testing';
import { createBrowserShare, answerShareSheet, shareSheet } from '@/kit/browser/share';
import ShareSheet from '@/kit/shell/ShareSheet.vue';
import Share from './share.vue';
import { shareOptions } from './options';

const share = () => kit.share as FakeShare;
const ui = () => kit.ui as RecordingUi;

// Sheets are looked up through document, so nodes left by a test that failed before unmounting
// would be found by the next one.
afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * Serves both as the sheet's props and as the expected payload: type 0 sends all four content
 * members, and its https addresses pass through unchanged.
 */
const content = { type: 0 as const, title: '验厂服务', href: 'https://page.example.com/download', summary: 'BSCI 验厂', imageUrl: 'https://oss.example.com/p.png' };

const order: string[] = [];

// A caller as the detail pages are: the sheet exists only while it is asked for.
const Caller = defineComponent({
  setup() {
    const shown = ref(true);
    const closes = ref(0);
    // The close count is rendered only once the sheet is gone, so finding data-closes at all
    // proves that the caller removed it.
    return () =>
      shown.value
        ? h(Share, { ...content, onClose: () => { order.push('close'); closes.value++; shown.value = false; } })
        : h('p', { 'data-closes': closes.value }, 'gone');
  },
});

function recordShares(): void {
  order.length = 0;
  const fake = share();
  // Bound before the method is replaced, so the fake keeps its own this and still records and
  // answers the call. Wrapping the same fake twice would log 'share' twice per call.
  const original = fake.share.bind(fake);
  fake.share = (o) => {
    order.push('share');
    return original(o);
  };
}

const target = (scene: string) => document.querySelector<HTMLButtonElement>(`[data-scene="${scene}"]`)!;

describe('share sheet', () => {
  it.each([
    ['WXSceneTimeline', true, '分享成功'],
    ['WXSceneSession', false, '分享失败'],
  ])('%s: closes first, shares once, and the toast shows after the sheet is gone', async (scene, succeed, toast) => {
    share().succeed = succeed;
    recordShares();
    const w = mount(Caller, { attachTo: document.body });
    await flushPromises();
    target(scene).click();
    await flushPromises();
    // The caller unmounts the sheet on close, so the share and its toast must still complete after
    // the component is gone.
    expect(order).toEqual(['close', 'share']);
    expect(w.find('[data-closes]').attributes('data-closes')).toBe('1');
    expect(share().calls).toEqual([{ provider: 'weixin', scene, ...content }]);
    expect(ui().toastTitles()).toEqual([toast]);
    w.unmount();
  });

  it('a tap outside closes it and shares nothing', async () => {
    const w = mount(Caller, { attachTo: document.body });
    await flushPromises();
    document.querySelector<HTMLElement>('.van-overlay')!.click();
    await flushPromises();
    expect(w.find('[data-closes]').attributes('data-closes')).toBe('1');
    expect(share().calls).toEqual([]);
    expect(ui().toasts).toEqual([]);
    w.unmount();
  });

  it('sends the members of the share kind, and addresses only over http(s)', () => {
    // The spread keeps type 0, the kind that carries both addresses; neither value is a web
    // address, so both come out as ''.
    const odd = { ...content, href: 'javascript:alert(1)', imageUrl: 'file:///etc/passwd' };
    expect(shareOptions('WXSceneSession', odd)).toMatchObject({ href: '', imageUrl: '' });
    expect(shareOptions('WXSceneSession', { ...content, type: 1 })).toEqual({ provider: 'weixin', scene: 'WXSceneSession', type: 1, summary: 'BSCI 验厂' });
    expect(shareOptions('WXSceneTimeline', { ...content, type: 2 })).toEqual({ provider: 'weixin', scene: 'WXSceneTimeline', type: 2, imageUrl: content.imageUrl });
    // Number('1') gives 1, so a kind written as text still selects the summary-only form.
    expect(shareOptions('WXSceneSession', { ...content, type: '1' as never })).toMatchObject({ type: 1 });
  });
});

describe('browser share stand-in', () => {
  it('"分享" answers success, "取消" failure, a newer share ends an older one', async () => {
    const service = createBrowserShare();
    const first = service.share({ provider: 'weixin', scene: 'WXSceneSession', type: 1, summary: 'a' });
    expect(shareSheet.request).toMatchObject({ summary: 'a' });
    // Started while the first is unanswered: there is room for one pending request, so the first
    // promise rejects and the later answer settles the second.
    const second = service.share({ provider: 'weixin', scene: 'WXSceneTimeline', type: 1, summary: 'b' });
    await expect(first).rejects.toMatchObject({ errMsg: expect.stringContaining('fail') });
    answerShareSheet(true);
    await expect(second).resolves.toBeUndefined();
    expect(shareSheet.request).toBeNull();
    const third = service.share({ provider: 'weixin', scene: 'WXSceneSession', type: 2, imageUrl: 'https://x/y.png' });
    answerShareSheet(false);
    await expect(third).rejects.toBeDefined();
  });
});

describe('the stand-in share sheet', () => {
  it('names the target and what would be sent; "分享" completes the share', async () => {
    const w = mount(ShareSheet, { attachTo: document.body });
    // The promise is kept rather than awaited here, because it settles only after the button below
    // is clicked; awaiting it now would hang the test.
    const done = createBrowserShare().share({ provider: 'weixin', scene: 'WXSceneTimeline', ...content });
    await flushPromises();
    const body = document.querySelector('[data-kit-share]')!;
    expect(body.querySelector('h2')!.textContent).toBe('分享到微信朋友圈');
    // The values are compared in display order, starting with the readable name of kind 0.
    expect([...body.querySelectorAll('dd')].map((d) => d.textContent)).toEqual(['网页', content.title, content.href, content.summary, content.imageUrl]);
    [...body.querySelectorAll('button')].find((b) => b.textContent === '分享')!.click();
    await expect(done).resolves.toBeUndefined();
    w.unmount();
  });
});

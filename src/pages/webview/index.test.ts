// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { kit } from '@/kit';
import { mountPage, type FakeSystem, type RecordingUi, type ScriptedHttp } from '@/kit/testing';
import WebView from './index.vue';

/**
 * Looked up at each use, so a test gets whichever service the kit holds at that moment.
 */
const http = () => kit.http as ScriptedHttp;
const system = () => kit.system as FakeSystem;

// Pages are mounted into the real document body, and most tests never unmount theirs; without this
// their markup would stay there for the next test.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('web page', () => {
  // The query joins the page path as given, so each caller encodes its own address. Pending
  // promises are flushed before returning, so the assertions see the page after its checks.
  async function openWeb(query: string) {
    const { wrapper } = await mountPage(WebView, `pages/webview/index${query}`, { attachTo: document.body });
    await flushPromises();
    return wrapper;
  }

  it('shows the decoded address, query included, in a sandboxed frame without the app’s origin', async () => {
    // The address already holds `%E4%B8%AD`, which encoding turns into `%25E4%25B8%25AD`. One
    // decoding gives the address back; a second would put 中 in its place and fail the comparison.
    const address = 'https://example.com/page?id=3&name=%E4%B8%AD#top';
    const wrapper = await openWeb(`?url=${encodeURIComponent(address)}`);
    const frame = wrapper.find('[data-test="webview-frame"]');
    expect(frame.attributes('src')).toBe(address);
    // Split into whole tokens, since a substring search would take
    // `allow-top-navigation-by-user-activation` for the forbidden token.
    const sandbox = frame.attributes('sandbox')!.split(/\s+/);
    expect(sandbox).toContain('allow-scripts');
    expect(sandbox).not.toContain('allow-same-origin');
    expect(sandbox).not.toContain('allow-top-navigation');
  });

  // `%E0%A4%A` ends in an escape with one hex digit, so decoding it throws and the address is
  // expected as it came, still encoded. The `javascript:` address decodes well and is shown
  // decoded.
  it.each([
    ['bad percent-encoding', '?url=https%3A%2F%2Fexample.com%2F%E0%A4%A', '网页地址格式不正确，无法在应用内打开', 'https%3A%2F%2Fexample.com%2F%E0%A4%A', true],
    // The browser is not offered an address it would refuse as well.
    ['another scheme', `?url=${encodeURIComponent('javascript:alert(1)')}`, '只能在应用内打开 http 或 https 网页地址', 'javascript:alert(1)', false],
    ['no address', '', '没有要打开的网页地址', undefined, false],
  ])('%s gets a message instead of a frame', async (_case, query, message, shown, offered) => {
    const wrapper = await openWeb(query);
    expect(wrapper.find('[data-test="webview-frame"]').exists()).toBe(false);
    const problem = wrapper.find('[data-test="webview-problem"]');
    expect(problem.find('.webview__message').text()).toBe(message);
    // Reading the text of a missing element throws, so absence is turned into undefined, which the
    // row without an address expects.
    expect(problem.find('.webview__address').exists() ? problem.find('.webview__address').text() : undefined).toBe(shown);
    expect(problem.find('.webview__open').exists()).toBe(offered);
  });

  it.each([
    [{ 'x-frame-options': 'DENY' }, true],
    [{ 'Content-Security-Policy': "default-src 'self'; frame-ancestors 'none'" }, true],
    [{ 'x-frame-options': 'SAMEORIGIN' }, false],
    [{}, false],
  ])('a page answering %j refuses the frame: %s', async (header, refused) => {
    // Scripted before the page opens, because the frame is decided while `openWeb` waits.
    http().on('/terms', () => ({ body: '<html></html>', header }));
    const wrapper = await openWeb(`?url=${encodeURIComponent('https://example.com/terms')}`);
    expect(wrapper.find('[data-test="webview-frame"]').exists()).toBe(!refused);
    if (refused) expect(wrapper.find('.webview__message').text()).toBe('该网页不允许在应用内打开');
  });

  it('offers the browser for a refused page, and says so when the browser cannot open an address', async () => {
    http().on('/terms', () => ({ body: '', header: { 'x-frame-options': 'deny' } }));
    const refused = await openWeb(`?url=${encodeURIComponent('https://example.com/terms')}`);
    await refused.find('.webview__open').trigger('click');
    await flushPromises();
    expect(system().opened).toEqual(['https://example.com/terms']);
    refused.unmount();

    // Still encoded, the address is no web address the browser could open either.
    const other = await openWeb('?url=https%3A%2F%2Fexample.com%2F%E0%A4%A');
    await other.find('.webview__open').trigger('click');
    await flushPromises();
    // Still the one address from the first half: the second click added nothing and left only the
    // toast.
    expect(system().opened).toHaveLength(1);
    expect((kit.ui as RecordingUi).lastToast()).toEqual({ title: '无法在浏览器中打开该地址', icon: 'none' });
  });
});

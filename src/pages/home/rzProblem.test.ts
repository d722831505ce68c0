// The sanitiser needs a standard DOM, which happy-dom is not.
// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { kit } from '@/kit';
import { mountPage, type FakeSystem, type MemoryNav, type ScriptedHttp } from '@/kit/testing';
import type { RecordedRequest } from '@/kit/testing/http';
import RzProblem from './rzProblem.vue';

/**
 * Mounts the document page against scripted HTTP and in-memory navigation, and checks how the
 * `type` in its address decides the title, the config group requested and the member rendered.
 * Each test registers a reply for `/config/info` before it opens the page, since the request goes
 * out while the page loads. The page is attached to the real document body, which is emptied after
 * each test.
 */
const http = () => kit.http as ScriptedHttp;
const nav = () => kit.nav as MemoryNav;
const system = () => kit.system as FakeSystem;

afterEach(() => {
  document.body.innerHTML = '';
  // The hostile markup test reads this global, so a mark left on the shared window would look like
  // a script having run.
  delete (window as { __ran?: unknown }).__ran;
});

/** Answers every group with its member names as their own text, so a page shows which member it took. */
function serveConfig(override?: (group: string) => Record<string, unknown> | undefined) {
  http().on('/config/info', (req: RecordedRequest) => {
    const group = (req.data as { param: string }).param;
    // An override that returns nothing falls back to the full set. One that returns an object
    // replaces the set instead of merging with it, so `privacy_policy` alone leaves
    // `user_agreemen` absent.
    const members = override?.(group) ?? {
      related_certification_issues: '<p>related_certification_issues</p>',
      certification_clause: '<p>certification_clause</p>',
      user_agreemen: '<p>user_agreemen</p>',
      privacy_policy: '<p>privacy_policy</p>',
      personal_info_collect: '<p>personal_info_collect</p>',
      aboutQvl_khd: '<p>aboutQvl_khd</p>',
      work_specification: '<p>work_specification</p>',
      xieyi: '<p>xieyi</p>',
      supplier_entry_agreement: '<p>supplier_entry_agreement</p>',
      trade_entry_agreement: '<p>trade_entry_agreement</p>',
      product_test_entry_agreement: '<p>product_test_entry_agreement</p>',
      promotion_explain: '<p>promotion_explain</p>',
    };
    // The reply nests the members under the group that was asked for, so a page that requests one
    // group and reads another finds nothing.
    return { body: { code: 1, msg: 'ok', data: { [group]: members } } };
  });
}

async function openDocument(type?: string) {
  // Only `undefined` leaves the query out; an empty string still gives `?type=`, so a missing and
  // an empty type are separate cases.
  const { wrapper } = await mountPage(RzProblem, type === undefined ? 'pages/home/rzProblem' : `pages/home/rzProblem?type=${type}`, { attachTo: document.body });
  await flushPromises();
  return wrapper;
}

describe('document page', () => {
  it.each([
    ['0', '相关认证问题', 'counselor_certification', 'related_certification_issues'],
    ['1', '认证条款', 'counselor_certification', 'certification_clause'],
    ['2', '用户协议', 'app_privacy_and_agreemen', 'user_agreemen'],
    ['3', '隐私政策', 'app_privacy_and_agreemen', 'privacy_policy'],
    ['4', '个人信息收集', 'app_privacy_and_agreemen', 'personal_info_collect'],
    ['5', '关于Quorvel', 'app_update_khd', 'aboutQvl_khd'],
    ['6', '工作规范', 'work_specification', 'work_specification'],
    ['7', '供应商合作协议', 'Mall_Supplier', 'xieyi'],
    ['8', '相关协议', 'client_app_agreemen', 'supplier_entry_agreement'],
    ['9', undefined, 'client_app_agreemen', 'trade_entry_agreement'],
    ['10', undefined, 'client_app_agreemen', 'product_test_entry_agreement'],
    ['11', undefined, 'promotion_center', 'promotion_explain'],
  ])('type %s: title %s, group %s, member %s', async (type, title, group, member) => {
    serveConfig();
    const wrapper = await openDocument(type);
    // Types 9 to 11 expect no title call at all, which the empty list checks, rather than a call
    // with an empty title.
    expect(nav().titles).toEqual(title ? [title] : []);
    expect(http().requests.map((r) => [r.path, r.data])).toEqual([['/config/info', { param: group }]]);
    expect(wrapper.find('[data-test="document"]').text()).toBe(member);
  });

  it.each([['12'], [''], [undefined], ['abc'], ['2.5']])('type %j: no title, no request, an empty page', async (type) => {
    serveConfig();
    const wrapper = await openDocument(type);
    expect(nav().titles).toEqual([]);
    expect(http().requests).toHaveLength(0);
    expect(wrapper.find('[data-test="document"]').text()).toBe('');
  });

  it('compares the type by value', async () => {
    serveConfig();
    // `02` equals 2 as a number but not as text, so getting the title of type 2 shows a numeric
    // comparison.
    await openDocument('02');
    expect(nav().titles).toEqual(['用户协议']);
  });

  it.each([
    ['a missing member', () => serveConfig(() => ({ privacy_policy: '<p>x</p>' }))],
    ['a refused reply', () => http().on('/config/info', { code: 0, msg: '配置不存在' })],
    ['a lost connection', () => http().fail('/config/info')],
  ])('%s leaves the page blank under its title', async (_case, serve) => {
    serve();
    const wrapper = await openDocument('2');
    expect(nav().titles).toEqual(['用户协议']);
    expect(wrapper.find('[data-test="document"]').text()).toBe('');
  });

  it('shows configured markup without its scripts and event attributes, and they never run', async () => {
    const hostile =
      '<p style="text-align:center;position:fixed">条款</p>' +
      '<img src="https://oss.example.com/a.png" onerror="window.__ran = 1">' +
      '<img src="x" onerror="window.__ran = 2">' +
      '<script>window.__ran = 3</script>' +
      '<a href="javascript:window.__ran=4">链接一</a><a href="https://example.com/terms?a=1&b=2">链接二</a>' +
      '<iframe src="https://example.com"></iframe>';
    serveConfig(() => ({ user_agreemen: hostile }));
    const wrapper = await openDocument('2');
    // An image's error handler would fire after rendering, not during it, so the test waits 20 ms
    // of real time before looking at `__ran`.
    await new Promise((r) => setTimeout(r, 20));
    const doc = wrapper.find('[data-test="document"]');
    expect((window as { __ran?: unknown }).__ran).toBeUndefined();
    expect(doc.html()).not.toMatch(/script|onerror|javascript:|iframe|position/);
    expect(doc.find('p').attributes('style')).toBe('text-align:center');
    // The picture with a full address keeps its `src`; the one with `src="x"` stays as an element
    // but loses the attribute, hence `undefined`.
    expect(doc.findAll('img').map((i) => i.attributes('src'))).toEqual(['https://oss.example.com/a.png', undefined]);

    // Links open in the browser; one without a web address opens nothing.
    const [first, second] = doc.findAll('a');
    await first!.trigger('click');
    await second!.trigger('click');
    expect(system().opened).toEqual(['https://example.com/terms?a=1&b=2']);
  });
});

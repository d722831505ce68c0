/*
 * Mounts the report screen and the item list against scripted HTTP replies, drives them through
 * their data-test hooks, and checks the requests, toasts and routes that result. Replies have to
 * be scripted before a screen is mounted, because it asks for its lists while loading. The report
 * is attached to document.body, since its delete dialog and export sheet are looked up in the
 * whole document, not in the wrapper. The last cases call jsonQuery directly, without a screen.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { kit } from '@/kit';
import { mountPage, type MemoryNav, type RecordingUi, type ScriptedHttp } from '@/kit/testing';
import type { RecordedRequest } from '@/kit/testing/http';
import { createAppStore } from '@/store';
import Report from './rectificationReport.vue';
import ItemList from './rectificationList.vue';
import { jsonQuery, jsonRoute } from './rectification';

/**
 * Read through a function, so kit.http is looked up at each use and not captured at import.
 */
const http = () => kit.http as ScriptedHttp;
const nav = () => kit.nav as MemoryNav;
const ui = () => kit.ui as RecordingUi;
/**
 * One full page: total follows the number of rows and last_page 1 says that nothing more is to be
 * fetched.
 */
const reply = (lists: unknown[]) => ({ code: 1, msg: 'ok', data: { lists, total: lists.length, last_page: 1 } });
const problem = (id: number) => ({ id, order_id: 5, a_id: 0, describe: `问题${id}`, type: 1, imgs: ['http://h/p.png'], created_at: '2027-01-01' });

/**
 * The order_id=5 of the default url comes back as the text '5' in the export requests below.
 */
async function openReport(count = 3, url = 'pages/home/tools/rectificationReport?order_id=5&ind=1') {
  // Ids count from 1: a count of 3 gives problems 1, 2 and 3, which the joined delete sends as
  // '1,2,3'.
  http().on('/AbaPlan/lists', reply(Array.from({ length: count }, (_, i) => problem(i + 1))));
  http().on('/abarbeitung/lists', reply([]));
  http().on('/appCategory/getCate', { code: 1, msg: 'ok', data: [{ id: 8, name: '文件缺失' }] });
  const { wrapper } = await mountPage(Report, url, { global: { plugins: [createAppStore()] }, attachTo: document.body });
  // Lets the replies of the loading requests settle, so that the rows are drawn before a test
  // looks for them.
  await flushPromises();
  return wrapper;
}

/**
 * Throws on the click if no delete dialog is in the document, so it also proves that the dialog
 * was opened.
 */
const confirmModal = async () => {
  (document.querySelector('[data-test="delete-modal"] .van-dialog__confirm') as HTMLElement).click();
  await flushPromises();
};

describe('rectification report', () => {
  it('asks categories newest first, topics of all categories, and shows the count badge on either tab', async () => {
    const w = await openReport();
    expect(http().sent('/appCategory/getCate')[0]!.data).toEqual({ fields: 'abarbeitung', order: 'created_at desc' });
    // With no category chosen, topicQuery('') leaves cate_id out entirely.
    expect(http().sent('/abarbeitung/lists')[0]!.data).toEqual({ limit: 9999, where: { pid: 0 }, order: 'sort asc' });
    expect(w.find('[data-test="badge"]').text()).toBe('3');
    await w.findAll('[data-test="tab"]')[0]!.trigger('click');
    expect(w.find('[data-test="badge"]').text()).toBe('3');
    // The one scripted category has id 8; its chip is the second, and pressing it asks for the
    // topics again with cate_id 8.
    await w.findAll('[data-test="chip"]')[1]!.trigger('click');
    expect(http().sent('/abarbeitung/lists')[1]!.data).toEqual({ limit: 9999, where: { pid: 0, cate_id: 8 }, order: 'sort asc' });
  });

  it('deletes one problem by its id and the selected ones joined with ","; none selected opens nothing', async () => {
    http().on('/AbaPlan/delete', { code: 1, msg: 'ok' });
    const w = await openReport();
    // Index 1 is the row of problem 2, hence the id '2' in the first delete request.
    await w.findAll('[data-test="delete-one"]')[1]!.trigger('click');
    await confirmModal();
    await w.find('[data-test="edit"]').trigger('click');
    await w.find('[data-test="delete"]').trigger('click');
    // The dialog used by the first delete may still be in the document but hidden, or be gone;
    // both count as closed.
    expect((document.querySelector('[data-test="delete-modal"]') as HTMLElement | null)?.style.display ?? 'none').toBe('none');
    await w.find('[data-test="select-all"]').trigger('click');
    await w.find('[data-test="delete"]').trigger('click');
    await confirmModal();
    expect(http().sent('/AbaPlan/delete').map((r) => r.data)).toEqual([{ id: '2' }, { id: '1,2,3' }]);
    expect(ui().toasts.at(-1)).toMatchObject({ title: '删除成功', icon: 'success' });
    // The flag stays set over the new listing: the next "全选" clears, the one after selects.
    await w.find('[data-test="select-all"]').trigger('click');
    // The scripted listing still answers three problems after the delete. The flag was left true,
    // so selectAll turns it to false and clears all three rows; the next press turns it to true.
    expect(w.findAll('[data-test="check"]').map((c) => c.attributes('aria-pressed'))).toEqual(['false', 'false', 'false']);
    await w.find('[data-test="select-all"]').trigger('click');
    expect(w.findAll('[data-test="check"]').map((c) => c.attributes('aria-pressed'))).toEqual(['true', 'true', 'true']);
    w.unmount();
  });

  it('a refused delete says "删除失败"; the choice sheet exports short (1) and standard (0)', async () => {
    // The refusal's own text 'x' must not show: a failed delete has a fixed toast, while a failed
    // export shows the server's text.
    http().on('/AbaPlan/delete', { code: 0, msg: 'x' });
    http().on('/AbaPlan/urlToPdf', { code: 0, msg: '暂无整改问题' });
    const w = await openReport(1);
    await w.find('[data-test="delete-one"]').trigger('click');
    await confirmModal();
    expect(ui().toasts.at(-1)).toMatchObject({ title: '删除失败', icon: 'error' });
    for (const name of ['简版', '标准版']) {
      await w.find('[data-test="export"]').trigger('click');
      await flushPromises();
      // The sheet's entries are found by their label, afresh in each round, because the sheet is
      // opened again for each export.
      const action = [...document.querySelectorAll('.van-action-sheet__item')].find((b) => b.textContent?.includes(name)) as HTMLElement;
      action.click();
      await flushPromises();
    }
    // In the order of the loop: the short form sends type 1, the standard one type 0. The order
    // number is empty, as the url carries none.
    expect(http().sent('/AbaPlan/urlToPdf').map((r) => r.data)).toEqual([
      { order_id: '5', order_num: '', type: 1 },
      { order_id: '5', order_num: '', type: 0 },
    ]);
    expect(ui().toasts.at(-1)).toMatchObject({ title: '暂无整改问题', icon: 'error' });
    w.unmount();
  });

  it('lists the problems again on "abaPlanListon"', async () => {
    const w = await openReport(1);
    kit.events.emit('abaPlanListon', '');
    await flushPromises();
    // One listing from loading the screen, one from the event.
    expect(http().sent('/AbaPlan/lists')).toHaveLength(2);
    w.unmount();
  });
});

describe('rectification item list', () => {
  it('opens on the topic it was given, by a JSON query that survives "&" and "%", and opens the editor with the item', async () => {
    const topic = { id: 2, name: 'B&C 100%', pid: 0, cate_id: 8, p_name: 'B&C 100%', logo: '' };
    // One path serves two questions: pid 0 asks for the topics, another pid for the items under
    // that topic, which is echoed in the item.
    http().on('/abarbeitung/lists', (req: RecordedRequest) => {
      const where = (req.data as { where: { pid: number } }).where;
      // The given topic comes second, so a screen that simply opened on its first tab would fail
      // the check of the tabs.
      return { body: where.pid === 0 ? reply([{ ...topic, id: 1, name: 'A' }, topic]) : reply([{ id: 9, name: '条款', pid: where.pid, cate_id: 8, p_name: '', logo: '' }]) };
    });
    http().on('/AbaPlan/lists', reply([problem(1)]));
    http().on('/appCategory/getCate', { code: 1, msg: 'ok', data: [{ id: 8, name: '文件缺失' }] });
    // Unencoded, the "&" in the name would end the query value early; jsonRoute turns it into %26
    // and the "%" into %25.
    const url = jsonRoute('pages/home/tools/rectificationList', 'data', topic, 5);
    const { wrapper } = await mountPage(ItemList, url, { global: { plugins: [createAppStore()] } });
    await flushPromises();
    expect(wrapper.find('[data-test="cate-title"]').text()).toBe('文件缺失');
    expect(wrapper.findAll('[data-test="topic-tab"]').map((t) => t.classes('on'))).toEqual([false, true]);
    // The items are asked for by the id of the given topic, 2, with neither a category nor an
    // order.
    expect(http().sent('/abarbeitung/lists')[1]!.data).toEqual({ limit: 9999, where: { pid: 2 } });
    await wrapper.find('[data-test="item"]').trigger('click');
    const opened = nav().opened.at(-1)!;
    // URLSearchParams undoes the percent-encoding, and jsonQuery turns the JSON text back into the
    // clicked item.
    expect(jsonQuery(new URLSearchParams(opened.split('?')[1]).get('list') ?? '')).toMatchObject({ id: 9, name: '条款' });
  });

  // '%7Bx' is an encoded '{x', which does not parse. The encoded '[1]' is valid JSON of the wrong
  // shape, as jsonQuery accepts just a plain object.
  it.each([['not json', '%7Bx'], ['an array', encodeURIComponent('[1]')], ['missing', undefined]])('a %s query opens on nothing', (_, value) => {
    expect(jsonQuery(value)).toBeUndefined();
  });
});

/*
 * Checks the settings screens whose switches are kept on the server or in local storage, and the
 * black list. Settings are loaded as a record of keyed values, and a switch turns only once the
 * server has accepted the change, with the store following it. The recommendation switch is the
 * exception: it lives in storage and sends no setting request. A test can register a path again
 * midway to change the server's answer between two clicks.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { firstIndustryName } from '@/pages/home/components/provider';
import { answerDialog, http, ok, openScreen, refusal, storage, ui, useScreenClock } from '../testSupport';
import { switchOn } from './components/serverSwitches';
import Privacy from './privacySettings.vue';
import Push from './pushNotification.vue';
import BlackList from './blackList.vue';

useScreenClock();

/**
 * Wraps plain values in the server's shape: { post_display: 0 } becomes { post_display: { value: 0
 * } }.
 */
const record = (values: Record<string, unknown>) => Object.fromEntries(Object.entries(values).map(([k, value]) => [k, { value }]));
const switchOf = (row: string) => document.querySelector(`[data-test="row-${row}"] .van-switch`)!;
const isOn = (row: string) => switchOf(row).classList.contains('van-switch--on');
/**
 * Waits for the reply after the click, because the switch is not expected to move before the
 * server has answered.
 */
const turn = async (row: string) => {
  (switchOf(row) as HTMLElement).click();
  await flushPromises();
};

describe('server switches', () => {
  // Numbers and numeric strings both occur, and 2 counts as on just as 1 does. The undefined case
  // stands for a key that is absent from the record, not for a key holding undefined.
  it.each([
    [0, false],
    [1, true],
    ['1', true],
    [2, true],
    [undefined, false],
  ])('value %j shows on: %s', (value, on) => {
    expect(switchOn(value === undefined ? {} : record({ post_display: value }), 'post_display')).toBe(on);
  });

  it('loads the record into the store and moves a switch only when the server takes it', async () => {
    http().on('/UserSetting/getByMy', ok(record({ comment_display: 1, post_display: 0 })));
    const { store } = await openScreen(Privacy, 'pages/my/set/privacySettings');
    expect([isOn('comment_display'), isOn('post_display')]).toEqual([true, false]);
    expect(store.state.public1.userSet).toMatchObject({ post_display: { value: 0 } });

    http().on('/UserSetting/setValueByMy', refusal('设置失败'));
    await turn('comment_display');
    // The request carries the state wanted, 0 for a switch now at 1, although the refusal then
    // leaves the switch on.
    expect(http().sent('/UserSetting/setValueByMy').map((r) => r.data)).toEqual([{ data: { setting_key: 'comment_display', value: 0 } }]);
    expect(isOn('comment_display')).toBe(true);
    expect(ui().toastTitles()).toEqual(['设置失败']);

    http().on('/UserSetting/setValueByMy', ok());
    await turn('post_display');
    expect(isOn('post_display')).toBe(true);
    // comment_display is still 1 here, so the refused change did not leak into the store either.
    expect(store.state.public1.userSet).toMatchObject({ post_display: { value: 1 }, comment_display: { value: 1 } });
  });

  it('leaves every switch off when the record is refused', async () => {
    http().on('/UserSetting/getByMy', refusal('未登录'));
    await openScreen(Push, 'pages/my/set/pushNotification');
    expect(['new_order_message', 'system_message', 'new_comment_message'].map(isOn)).toEqual([false, false, false]);
    expect(ui().toasts).toEqual([]);
  });
});

describe('recommendation switch', () => {
  // Only a stored false turns the switch off; a missing or malformed value counts as on.
  it.each([
    ['absent', undefined, true],
    ['true', true, true],
    ['false', false, false],
    ['not a boolean', 'yes', true],
  ])('"orientation" %s shows %s, and turning it stores the new state with the home titles following', async (_name, stored, on) => {
    http().on('/UserSetting/getByMy', ok(record({})));
    if (stored !== undefined) storage().set('orientation', stored);
    await openScreen(Push, 'pages/my/set/pushNotification');
    expect(isOn('orientation')).toBe(on);
    await turn('orientation');
    expect(storage().get('orientation')).toBe(!on);
    // The title follows the state after the click: a switch that was on is now stored as false and
    // gives "最新", one that was off gives "推荐".
    expect(firstIndustryName(storage().get('orientation'), '全部')).toBe(on ? '最新' : '推荐');
    expect(http().sent('/UserSetting/setValueByMy')).toEqual([]);
  });
});

describe('black list', () => {
  it('asks up to 999 at once, deletes a row after the confirmation and shows the empty state after the last', async () => {
    // The nickname contains markup on purpose. If it were rendered as HTML, the text read below
    // would lose its tags and the comparison would fail.
    let rows = [{ uid: 5, userInfo: { avatar: '', nickname: '<b>李四</b>' } }];
    // The list reply reads rows at request time, so emptying the variable later changes what a
    // reload returns.
    http()
      .on('/Blacklist/personalListsByMy', () => ({ body: ok({ lists: rows, last_page: 1 }) }))
      .on('/Blacklist/personalDel', refusal('删除失败'));
    await openScreen(BlackList, 'pages/my/set/blackList');
    expect(http().sent('/Blacklist/personalListsByMy').map((r) => r.data)).toEqual([{ limit: 999 }]);
    expect(document.querySelector('.black-name')?.textContent).toBe('<b>李四</b>');

    (document.querySelector('[data-test="black-del"]') as HTMLElement).click();
    await flushPromises();
    await answerDialog(true);
    expect(ui().toastTitles()).toEqual(['删除失败']);
    expect(document.querySelector('.van-dialog')?.textContent).toContain('是否删除该黑名单？');

    // The rows go away inside the accepted deletion. The dialog is still open after the refusal,
    // so the second confirmation needs no new click on the delete control.
    http().on('/Blacklist/personalDel', () => {
      rows = [];
      return { body: ok() };
    });
    await answerDialog(true);
    expect(http().sent('/Blacklist/personalDel').map((r) => r.data)).toEqual([{ uids: 5 }, { uids: 5 }]);
    expect(ui().toastTitles()).toContain('删除成功');
    expect(document.querySelector('[data-test="no-data"]')?.textContent).toContain('暂无相关数据~');
  });
});

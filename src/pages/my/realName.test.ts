/*
 * Drives the real-name form through its whole course: field checks, consent, the start request,
 * the external verification page, and the result query when the user returns. The id given by the
 * start reply links the last two steps, since the page's show event is what triggers the query
 * with it. A passed result updates the stored user and leaves the page after a delay, while a
 * failed or refused one keeps the form for another attempt. A second group checks how an already
 * verified identity is displayed.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { certifyBase } from '@/settings';
import RealName from './realName.vue';
import YrealName from './yrealName.vue';
import { bodies, fieldMessages, http, nav, ok, openScreen, refusal, storage, submitForm, system, tap, typeInto, ui, USER, useScreenClock } from './testSupport';

useScreenClock();

/**
 * Hides the global URL constructor within this module.
 */
const URL = 'pages/my/realName';
/**
 * Ends in a lower-case x on purpose: the form accepts it, and the start request is expected to
 * carry it exactly as typed.
 */
const ID = '11010519491231002x';
/**
 * A start reply whose page address lies under the configured base, as the page demands before it
 * opens one. The id appears in both members, so the opened address shows which start it belongs
 * to.
 */
const started = (id = 'c-1') => ok({ certify_id: id, certify_url: `${certifyBase}/__dev/face-verify?certify_id=${id}` });
/**
 * Tests the display style as well as presence, because the consent may stay in the DOM after it
 * has been closed.
 */
const consentShown = () => {
  const el = document.querySelector<HTMLElement>('[data-test="consent"]');
  return Boolean(el) && el!.style.display !== 'none';
};

/**
 * The profile must be scripted before the screen opens, since it is requested on load. The
 * certification endpoints can be scripted afterwards, as they aren't called until the consent is
 * confirmed.
 */
async function openForm(profile: unknown = ok({ id: 7, is_certification: 0, nickname: '张三' })) {
  http().on('/user/getInfo', profile);
  return openScreen(RealName, URL);
}

/**
 * Submitting the valid form brings up the consent, and confirming that sends the start request.
 * With agree false the box stays unticked, but the confirm button is still tapped.
 */
async function fillAndConsent(agree = true) {
  await typeInto('certName', '张三丰');
  await typeInto('certNo', ID);
  await submitForm();
  if (agree) await tap('[data-test="consent-box"]');
  await tap('[data-test="consent-confirm"]');
}

describe('real-name verification', () => {
  it('merges the profile into the record on load, and goes back at once for a verified user', async () => {
    const { store } = await openForm(ok({ id: 7, is_certification: 1, nickname: '新昵称' }));
    expect(bodies('/user/getInfo')).toEqual([{}]);
    // A merge, not a replacement: members of the stored user that the reply lacks, such as the
    // token, must survive.
    expect(store.state.user.userInfo).toEqual({ ...USER, is_certification: 1, nickname: '新昵称' });
    expect(nav().calls).toEqual([{ kind: 'navigateBack', delta: 1 }]);
  });

  it('checks the form before the consent: an empty name and a bad number stop at their fields', async () => {
    await openForm();
    await submitForm();
    expect(fieldMessages()).toEqual({ certName: '姓名不能为空', certNo: '身份证不能为空' });
    await typeInto('certName', '张三丰');
    // Has the full 18 digits, so its length alone doesn't give it away, but the birth date in it
    // reads 1949-02-30, a day that doesn't exist.
    await typeInto('certNo', '110105194902300021');
    await submitForm();
    // The name's message is gone after the correction, which shows that the fields are judged anew
    // on each submit.
    expect(fieldMessages()).toEqual({ certNo: '身份证格式不正确' });
    expect(document.querySelector('[data-test="consent"]')).toBeNull();
  });

  it('an unticked consent box sends nothing', async () => {
    await openForm();
    await fillAndConsent(false);
    expect(ui().lastToast()).toEqual({ title: '请勾选协议', icon: 'none' });
    expect(http().sent('/Certification/alipayInitialize')).toEqual([]);
  });

  it('a refused start shows the message and keeps the consent open', async () => {
    await openForm();
    http().on('/Certification/alipayInitialize', refusal('今日认证次数已用完'));
    await fillAndConsent();
    expect(ui().lastToast()).toEqual({ title: '今日认证次数已用完', icon: 'none' });
    expect(system().opened).toEqual([]);
    expect(document.querySelector('[data-test="consent-confirm"]')).not.toBeNull();
    expect(consentShown()).toBe(true);
  });

  it('opens only a verification page of the configured host', async () => {
    await openForm();
    // The address is well formed but its host differs from the configured one, so the page refuses
    // to open it although the reply has code 1.
    http().on('/Certification/alipayInitialize', ok({ certify_id: 'c-1', certify_url: 'https://phish.example.com/face' }));
    await fillAndConsent();
    expect(system().opened).toEqual([]);
    expect(ui().lastToast()?.title).toBe('认证地址无效，请稍后再试');
  });

  it('starts with the name and number, opens the page, and asks for the result at each return', async () => {
    const { page, store } = await openForm();
    // One answer is taken off for each query: failed, refused, then passed. The order matters, as
    // the passed answer ends the flow.
    const answers = [ok({ passed: 'F' }), refusal('认证记录不存在'), ok({ passed: 'T' })];
    http()
      .on('/Certification/alipayInitialize', started())
      .on('/Certification/alipayQuery', () => ({ body: answers.shift() }));
    await fillAndConsent();
    expect(bodies('/Certification/alipayInitialize')).toEqual([{ certName: '张三丰', certNo: ID }]);
    expect(system().opened).toEqual([`${certifyBase}/__dev/face-verify?certify_id=c-1`]);
    await vi.advanceTimersByTimeAsync(500);
    expect(consentShown()).toBe(false);
    // Opening the verification page doesn't ask for the result yet; the query waits for the page
    // to be shown again.
    expect(http().sent('/Certification/alipayQuery')).toEqual([]);

    page.fire('hide');
    page.fire('show');
    await flushPromises();
    expect(ui().lastToast()).toEqual({ title: '认证失败', icon: 'none' });
    expect((document.querySelector('input[name="certNo"]') as HTMLInputElement).value).toBe(ID);

    page.fire('show');
    await flushPromises();
    expect(ui().lastToast()).toEqual({ title: '认证记录不存在', icon: 'none' });

    page.fire('show');
    await flushPromises();
    // The id outlives a failed and a refused answer, so each return asks about the same
    // verification.
    expect(bodies('/Certification/alipayQuery')).toEqual([{ certify_id: 'c-1' }, { certify_id: 'c-1' }, { certify_id: 'c-1' }]);
    expect(ui().lastToast()?.title).toBe('认证成功');
    expect(store.state.user.userInfo.is_certification).toBe(1);
    expect(store.state.user.userInfo.token).toBe(USER.token);
    // Stops one millisecond short of the 800 ms delay, so that the next step pins down the exact
    // moment of leaving.
    await vi.advanceTimersByTimeAsync(799);
    expect(nav().calls.filter((c) => c.kind === 'navigateBack')).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(nav().calls.filter((c) => c.kind === 'navigateBack')).toEqual([{ kind: 'navigateBack', delta: 1 }]);
  });

  it('a new start asks for the new verification, and the number is kept nowhere on the phone', async () => {
    const { page, store } = await openForm();
    // The first start receives c-1, the second c-2; a page that held on to its first id would
    // query c-1 twice.
    const ids = ['c-1', 'c-2'];
    http()
      .on('/Certification/alipayInitialize', () => ({ body: started(ids.shift()) }))
      .on('/Certification/alipayQuery', ok({ passed: 'F' }));
    await fillAndConsent();
    page.fire('show');
    await flushPromises();
    // Nothing is typed or ticked again: the form keeps its values and the earlier tick still
    // counts for the second start.
    await submitForm();
    await tap('[data-test="consent-confirm"]');
    page.fire('show');
    await flushPromises();
    expect(bodies('/Certification/alipayQuery')).toEqual([{ certify_id: 'c-1' }, { certify_id: 'c-2' }]);
    const kept = JSON.stringify([[...storage().data.values()], store.state]);
    // Looks for the first 12 characters of the number instead of all 18, so a shortened copy or
    // one with a capital X would be found too.
    expect(kept).not.toContain('110105194912');
  });
});

describe('verified identity', () => {
  // The name keeps its first character and gets two asterisks whatever its length, so 张三丰 becomes
  // 张** and 李 becomes 李**. The number keeps its first and last character, and one that arrives
  // masked already stays the same. A refusal leaves both values blank.
  it.each([
    [ok({ realname: '张三丰', id_card_no: '1****************X' }), '张**', '1****************X'],
    [ok({ realname: '李', id_card_no: '110105194912310021' }), '李**', '1****************1'],
    [refusal('您还未实名认证'), '', ''],
  ])('shows %j masked', async (reply, name, no) => {
    http().on('/Certification/getMyPassedInfo', reply);
    await openScreen(YrealName, 'pages/my/yrealName');
    expect(bodies('/Certification/getMyPassedInfo')).toEqual([{}]);
    const value = (t: string) => document.querySelector(`[data-test="${t}"] .van-cell__value`)?.textContent?.trim() ?? '';
    expect([value('verified-name'), value('verified-id')]).toEqual([name, no]);
    expect(document.body.textContent).toContain('实名信息认证后不可修改');
  });
});

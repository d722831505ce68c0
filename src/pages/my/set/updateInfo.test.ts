/*
 * Mounts the profile editing screen and judges it by the bodies it sends, the toasts it shows and
 * the navigation it makes. `open` commits the region tree to the store before mounting, because
 * the record holds region ids while the field shows names. Tests that expect a save script its
 * replies before opening the screen, then act through the form, the picker or the uploader. Timers
 * are faked throughout, so a delay passes only when a test advances the clock.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { UploadResult } from '@/kit';
import RegionPicker from '@/components/mySelf/regionPicker.vue';
import UpdateInfo from './updateInfo.vue';
import { bodies, fieldMessages, http, media, nav, ok, openScreen, refusal, submitForm, tap, ui, USER, useScreenClock } from '../testSupport';

useScreenClock();

const TREE = [
  { id: 440000, name: '广东省', children: [{ id: 440300, name: '深圳市', children: [{ id: 440305, name: '南山区' }] }, { id: 441900, name: '东莞市', children: [] }] },
];
/**
 * The three region ids follow one branch of TREE, 440000 to 440300 to 440305, so their names can
 * be resolved. Tests break that branch by overriding single ids.
 */
const PROFILE = { ...USER, avatar: 'https://oss.test/me.png', sex: 1, age: 30, province: 440000, city: 440300, district: 440305, address: '科技园', sign: '你好' };

const open = (user = PROFILE) => openScreen(UpdateInfo, 'pages/my/set/updateInfo', { user, prepare: (store) => store.commit('SET_REGION', TREE) });
const regionText = () => (document.querySelector('input[name="region"]') as HTMLInputElement).value;
/**
 * The envelope is turned into text because an upload result carries its body as a string, unlike
 * the objects `ok` builds for ordinary requests.
 */
const stored = (url: string): UploadResult => ({ statusCode: 200, data: JSON.stringify({ code: 1, msg: 'ok', data: { url } }) });

describe('profile editor', () => {
  // A region that resolves in part gives no text at all: 441900 is found under 440000, but with
  // district 0 the field stays empty instead of reading "广东省-东莞市". The province 110000 has no
  // entry in TREE and ends the same way.
  it.each([
    ['a district', PROFILE, '广东省-深圳市-南山区'],
    ['no district', { ...PROFILE, city: 441900, district: 0 }, ''],
    ['a province outside the tree', { ...PROFILE, province: 110000 }, ''],
  ])('with %s the region reads %j', async (_name, user, text) => {
    await open(user);
    expect(regionText()).toBe(text);
  });

  it('saves the form with the record’s avatar, reloads the profile with the token kept, and goes back 500 ms later', async () => {
    // The reloaded record comes without a token, so the token found in the store afterwards must
    // have been carried over from the earlier record.
    http()
      .on('/user/upInfoBase', ok(undefined, '修改成功'))
      .on('/user/getInfoBase', ok({ ...PROFILE, token: undefined, nickname: '张三' }));
    const { store } = await open();
    expect((document.querySelector('.van-radio[aria-checked="true"]') as HTMLElement).textContent).toBe('男');
    await submitForm();
    // The record holds age as the number 30, but the form sends it as the text '30'. The exact
    // match also shows that the region's display text is not sent.
    expect(bodies('/user/upInfoBase')).toEqual([
      { data: { avatar: 'https://oss.test/me.png', nickname: '张三', sex: 1, age: '30', address: '科技园', province: 440000, city: 440300, district: 440305, sign: '你好' } },
    ]);
    expect(bodies('/user/getInfoBase')).toEqual([{ id: 7 }]);
    expect(ui().lastToast()?.title).toBe('修改成功');
    expect(store.state.user.userInfo).toMatchObject({ token: USER.token, nickname: '张三' });
    await vi.advanceTimersByTimeAsync(500);
    // openScreen empties the call list after its own navigation, so this exact match means the
    // screen made one move and no other.
    expect(nav().calls).toEqual([{ kind: 'navigateBack', delta: 1 }]);
  });

  it('a region without district stops with "地址不能为空" until one is chosen; the picker sets the ids and the text', async () => {
    http().on('/user/upInfoBase', ok()).on('/user/getInfoBase', ok(PROFILE));
    const { wrapper } = await open({ ...PROFILE, city: 441900, district: 0 });
    await submitForm();
    expect(fieldMessages()).toEqual({ region: '地址不能为空' });
    expect(http().sent('/user/upInfoBase')).toEqual([]);
    // The picker's event is raised directly, with a joined name for the field and separate ids for
    // the request. Its name parts are empty here, so the text must come from `name`.
    wrapper.findComponent(RegionPicker).vm.$emit('confirm', { name: '广东省-深圳市-南山区', province_id: 440000, city_id: 440300, district_id: 440305, province: '', city: '', district: '' });
    await flushPromises();
    expect(regionText()).toBe('广东省-深圳市-南山区');
    await submitForm();
    expect(bodies('/user/upInfoBase')[0]).toMatchObject({ data: { province: 440000, city: 440300, district: 440305 } });
    expect(JSON.stringify(bodies('/user/upInfoBase'))).not.toContain('南山区');
  });

  it('an empty name stops at its field', async () => {
    await open({ ...PROFILE, nickname: '' });
    await submitForm();
    expect(fieldMessages()).toEqual({ nickname: '姓名不能为空' });
  });

  it('a failed save shows the message and keeps the form: the next tap sends the same values', async () => {
    http().on('/user/upInfoBase', refusal('昵称不能超过30个字'));
    await open();
    await submitForm();
    expect(ui().lastToast()).toEqual({ title: '昵称不能超过30个字', icon: 'error' });
    await submitForm();
    const [first, second] = bodies('/user/upInfoBase');
    // If the second tap sent nothing, `second` would be undefined and would not equal the first
    // body.
    expect(second).toEqual(first);
    expect(http().sent('/user/getInfoBase')).toEqual([]);
  });

  it('"点击更换头像" uploads the chosen picture; a save while it uploads waits, and after it sends the new address', async () => {
    // Holds the upload's resolver, so the upload stays pending until the test calls `answer`. It
    // is assigned only once the upload has begun, hence the `!`.
    let answer!: (r: UploadResult) => void;
    http().onUpload(() => new Promise((resolve) => (answer = resolve)));
    http().on('/user/upInfoBase', ok()).on('/user/getInfoBase', ok(PROFILE));
    await open();
    // Must be set before the tap. The next test leaves it unset, and its tap counts as a cancelled
    // choice.
    media().picks = [new File(['x'], 'IMG_1.jpg', { type: 'image/jpeg' })];
    await tap('[data-test="change-avatar"]');
    expect(media().chooseCalls).toEqual([{ count: 1 }]);
    await submitForm();
    expect(ui().lastToast()).toEqual({ title: '头像上传中，请稍候', icon: 'none' });
    expect(http().sent('/user/upInfoBase')).toEqual([]);
    answer(stored('https://oss.test/new.png'));
    await vi.advanceTimersByTimeAsync(1000);
    await submitForm();
    expect(bodies('/user/upInfoBase')[0]).toMatchObject({ data: { avatar: 'https://oss.test/new.png' } });
  });

  it('a deleted avatar keeps the record’s, and a cancelled choice changes nothing', async () => {
    http().on('/user/upInfoBase', ok()).on('/user/getInfoBase', ok(PROFILE));
    await open();
    await tap('[data-test="change-avatar"]');
    // The one preview is the record's own picture, still there after the cancelled choice.
    expect(document.querySelectorAll('.van-uploader__preview')).toHaveLength(1);
    await tap('.van-uploader__preview-delete');
    expect(document.querySelectorAll('.van-uploader__preview')).toHaveLength(0);
    await submitForm();
    // Deleting empties the preview, yet the body falls back to the record's address instead of
    // sending an empty one.
    expect(bodies('/user/upInfoBase')[0]).toMatchObject({ data: { avatar: 'https://oss.test/me.png' } });
  });
});

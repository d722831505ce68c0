// The detail's rich texts go through the sanitiser, which needs a standard DOM.
// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { Component } from 'vue';
import { kit } from '@/kit';
import { mountPage, type FakeFiles, type FakeMedia, type MemoryNav, type RecordingUi, type ScriptedHttp } from '@/kit/testing';
import type { RecordedRequest } from '@/kit/testing/http';
import { createAppStore } from '@/store';
import Library from './index.vue';
import Search from './search.vue';
import Detail from './detail.vue';
import ErrorCorrection from './errorCorrection.vue';
import { orderFormUrl, projectView } from './detail';

/**
 * Drives the library, search, project detail and error report screens against scripted replies,
 * then checks the requests sent, the rendered text and what the fake navigation, messages, files
 * and media recorded. Each test registers its replies before `open`, because screens load while
 * they mount, and flushes promises after a tap before it reads results. The request log keeps
 * growing within a test, so expected lists include loads from earlier mounts. Tests of delayed
 * actions wait in real time instead of faking the clock.
 */
const http = () => kit.http as ScriptedHttp;
const ui = () => kit.ui as RecordingUi;
const nav = () => kit.nav as MemoryNav;
const files = () => kit.files as FakeFiles;
const media = () => kit.media as FakeMedia;
const ok = (data?: unknown) => ({ code: 1, msg: 'ok', data });
const ME = { id: 1, token: 'tok', nickname: '我', avatar: 'https://oss.test/me.png' };
const tick = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Puts the user into a fresh store before mounting, so the screen finds the sign-in state from its
 * first load. An empty record stands for a signed-out user. The screen is attached to the body
 * because some tests search the whole document, not only the wrapper.
 */
async function open(screen: Component, url: string, user: Record<string, unknown> = ME) {
  const store = createAppStore();
  store.commit('SET_USERINFO', user);
  return mountPage(screen, url, { global: { plugins: [store] }, attachTo: document.body });
}

afterEach(() => {
  document.body.innerHTML = '';
});

const project = (id: number) => ({ id, image: `https://oss.test/${id}.png`, title: `项目${id}` });

describe('library', () => {
  it('opens on "热门项目", takes the categories whatever the code, and asks each rail entry its own way', async () => {
    // The handler answers by the request's own filter: a `where.pid` gives an empty list, its
    // absence gives two projects. So 体系认证 shows the empty text, while 热门项目 and 全部 show projects.
    // The categories arrive with code 0 and must be used all the same.
    http()
      .on('/library/listsByPublic', (req: RecordedRequest) => ({ body: ok({ lists: (req.data as { where: { pid?: unknown } }).where.pid ? [] : [project(1), project(2)], last_page: 1 }) }))
      .on('/appCategory/getCate', { code: 0, msg: '', data: [{ id: 11, name: '体系认证' }] });
    const { wrapper } = await open(Library, 'pages/home/serverProject/index');
    expect(http().requests.map((r) => r.path)).toEqual(['/library/listsByPublic', '/appCategory/getCate']);
    expect(http().sent('/appCategory/getCate')[0]!.data).toEqual({ fields: 'library', order: 'sort asc' });
    expect(ui().loadingShown).toBe(1);
    const entries = wrapper.findAll('[data-test="rail"] button');
    expect(entries.map((e) => e.text())).toEqual(['热门项目', '体系认证', '全部']);
    expect(wrapper.findAll('[data-test="project"]')).toHaveLength(2);
    await entries[1]!.trigger('click');
    await flushPromises();
    expect(wrapper.find('[data-test="empty"]').text()).toBe('没有更多数据了');
    await entries[2]!.trigger('click');
    await flushPromises();
    expect(wrapper.find('[data-test="empty"]').exists()).toBe(false);
    expect(http().sent('/library/listsByPublic').map((r) => r.data)).toEqual([
      { page: 1, limit: 900, where: { is_hot: 1, is_show: 1 }, order: 'hot_sort asc,created_at desc' },
      { page: 1, limit: 900, where: { pid: ['=', 11], is_show: 1 }, order: 'sort asc,created_at desc' },
      { page: 1, limit: 900, where: { is_show: 1 }, order: 'sort asc,created_at desc' },
    ]);
    await wrapper.find('[data-test="project"]').trigger('click');
    expect(nav().opened).toEqual(['/pages/home/serverProject/detail?id=1']);
  });

  it('shows neither projects nor the empty text before the first reply, and "认证下单" asks a signed-out user to sign in', async () => {
    // This promise never settles, which holds the screen in the state before the first reply for
    // the whole test.
    http().on('/library/listsByPublic', () => new Promise(() => undefined));
    const { wrapper } = await open(Library, 'pages/home/serverProject/index', {});
    expect(wrapper.find('[data-test="empty"]').exists()).toBe(false);
    expect(wrapper.findAll('[data-test="project"]')).toHaveLength(0);
    // With automatic confirmation off, the sign-in question stays unconfirmed, so no navigation to
    // the sign-in page follows.
    ui().autoConfirm = false;
    await wrapper.find('[data-test="order"]').trigger('click');
    await flushPromises();
    expect(ui().modals.map((m) => m.content)).toEqual(['您还未登录，请先登录']);
    expect(nav().opened).toEqual([]);
  });
});

describe('search', () => {
  it('recommends nine, searches with and without a keyword, and a recommendation searches its title', async () => {
    http().on('/library/listsByPublic', (req: RecordedRequest) => {
      const body = req.data as { limit: number };
      return { body: ok({ lists: body.limit === 9 ? [project(3)] : [project(4)], last_page: 1 }) };
    });
    const { wrapper } = await open(Search, 'pages/home/serverProject/search');
    expect(wrapper.find('[data-test="no-results"]').text()).toBe('暂无搜索结果~');
    expect(wrapper.find('[data-test="recommend"]').text()).toBe('项目3');
    // Enter with an untouched box searches for the empty keyword, which `searchQuery` turns into
    // an empty `where` instead of a `%%` pattern.
    await wrapper.find('[data-test="search-box"] input').trigger('keypress', { keyCode: 13 });
    await flushPromises();
    // Emptying the body removes the first screen's elements but not its requests from the log, so
    // the list below holds two loads and two searches.
    document.body.innerHTML = '';
    const second = await open(Search, 'pages/home/serverProject/search');
    await second.wrapper.find('[data-test="recommend"]').trigger('click');
    await flushPromises();
    expect(http().sent('/library/listsByPublic').map((r) => r.data)).toEqual([
      { page: 1, limit: 9, order: 'sort asc,created_at desc' },
      { page: 1, limit: 900, order: 'sort asc,created_at desc', where: {} },
      { page: 1, limit: 9, order: 'sort asc,created_at desc' },
      { page: 1, limit: 900, order: 'sort asc,created_at desc', where: { 'title|project_name|name_ch': ['like', '%项目3%'] } },
    ]);
    expect(second.wrapper.findAll('[data-test="project"]')).toHaveLength(1);
  });
});

/**
 * A full record with one text and one file. The text holds both a line break and an event
 * attribute, so one rendering shows that breaks survive the sanitiser while `onerror` does not.
 * The `uid` 9 comes back as `host_id` in likes and comments.
 */
const RECORD = {
  id: 5, uid: 9, title: 'CE认证', image: 'https://oss.test/ce.png', name_ch: 'CE认证', name_en: 'CE Marking', project_name: 'CE', project_id: 3,
  content: [{ sort: 1, content_title: '简介', content_txt: '一行\n二行<img src=x onerror=alert(1)>' }],
  file_name: [{ file: 'https://oss.test/a.pdf', file_name: '清单.pdf' }],
};

/**
 * Scripts a load with opposite flags: no agreement row means the like icon is the outlined one,
 * one collection row means the favourite icon is filled. Having them differ catches a screen that
 * mixes the two up. A test can register a path again afterwards to change a reply.
 */
function scriptDetail(record: Record<string, unknown> = RECORD) {
  http()
    .on('/review/isAgree', ok([]))
    .on('/Collection/checkIsThere', ok([{ id: 1 }]))
    .on('/library/infoByPublic', ok(record))
    .on('/Review/replyMainLists', ok({ lists: [], total: 0, total_all: 0 }))
    .on('/library/infoByCoachingGuide', ok({ coaching_guide: '<p onclick="x()">指南</p><script>bad()</script>' }));
}

describe('project detail', () => {
  it('sends its five requests in order and shows sections, flags and sanitised texts', async () => {
    scriptDetail();
    const { wrapper } = await open(Detail, 'pages/home/serverProject/detail?id=5');
    // The query's text `5` must go out as the number 5, since `toEqual` treats them as different.
    // The order of the calls is part of the check too.
    expect(http().requests.map((r) => [r.path, r.data])).toEqual([
      ['/review/isAgree', { type: 20, object_id: 5 }],
      ['/Collection/checkIsThere', { type: 20, object_id: 5 }],
      ['/library/infoByPublic', { id: 5 }],
      ['/Review/replyMainLists', { object_id: 5, type: 20, limit: 3, page: 1 }],
      ['/library/infoByCoachingGuide', { id: 5 }],
    ]);
    const intro = wrapper.find('[data-test="intro"]').html();
    // `projectView` turns the newline into `<br/>` before sanitising; serialised HTML writes it as
    // `<br>`.
    expect(intro).toContain('一行<br>二行');
    expect(intro).not.toContain('onerror');
    expect(wrapper.find('[data-test="guide"]').html()).not.toMatch(/onclick|script/);
    expect(wrapper.find('[data-test="document"]').text()).toContain('1.清单.pdf');
    expect(wrapper.find('[data-test="favourite"] .van-icon').classes()).toContain('van-icon-star');
    expect(wrapper.find('[data-test="like"] .van-icon').classes()).toContain('van-icon-good-job-o');
  });

  it('a record without content or documents shows neither section; a failure shows its message', async () => {
    // Two forms of nothing: an empty list for the content and `undefined` for the files, which
    // `projectView` turns into an empty list.
    scriptDetail({ ...RECORD, content: [], file_name: undefined });
    const { wrapper } = await open(Detail, 'pages/home/serverProject/detail?id=5');
    expect(wrapper.find('[data-test="intro"]').exists()).toBe(false);
    expect(wrapper.find('[data-test="documents"]').exists()).toBe(false);
    document.body.innerHTML = '';
    http().on('/library/infoByPublic', { code: 0, msg: '项目不存在' });
    await open(Detail, 'pages/home/serverProject/detail?id=6');
    expect(ui().lastToast()).toMatchObject({ title: '项目不存在', icon: 'error' });
  });

  it('like and favourite flip at once and check again; a refusal shows its message', async () => {
    scriptDetail();
    http().on('/review/agree', ok()).on('/Collection/add', { code: 0, msg: '收藏失败' });
    const { wrapper } = await open(Detail, 'pages/home/serverProject/detail?id=5');
    await wrapper.find('[data-test="like"]').trigger('click');
    // The second tap comes before the first request is flushed and must add nothing, so a single
    // `/review/agree` is expected.
    await wrapper.find('[data-test="like"]').trigger('click');
    await flushPromises();
    expect(http().sent('/review/agree').map((r) => r.data)).toEqual([{ type: 20, object_id: 5, host_id: 9, data: { content: 'CE认证' } }]);
    expect(http().sent('/review/isAgree')).toHaveLength(2);
    await wrapper.find('[data-test="favourite"]').trigger('click');
    await flushPromises();
    expect(http().last('/Collection/add')!.data).toEqual({ data: { object_id: 5, object_name: 'CE认证', type: 20 } });
    expect(ui().lastToast()).toMatchObject({ title: '收藏失败', icon: 'error' });
    // A refused favourite is not checked again, so only the check from the load is counted.
    expect(http().sent('/Collection/checkIsThere')).toHaveLength(1);
  });

  it.each([
    ['a top-level comment', null, { msg_id: 0, msg_host_id: 0, msg_uid: 0, msg_avatar: '', msg_nickname: '', msg_content: 'CE认证' }],
    ['an answer to a top-level comment', { id: 812, uid: 2, nickname: '甲', avatar: 'p', msg_id: 0, msg_host_id: 0 }, { msg_id: 812, msg_host_id: 812, msg_uid: 2, msg_avatar: 'p', msg_nickname: '甲', msg_content: '' }],
    ['an answer to an answer', { id: 830, uid: 3, nickname: '乙', avatar: '', msg_id: 812, msg_host_id: 812 }, { msg_id: 830, msg_host_id: 812, msg_uid: 3, msg_avatar: '', msg_nickname: '乙', msg_content: '' }],
  ])('sending %s', async (_name, answered, expected) => {
    scriptDetail();
    // The comment's own values come first and the fixed fields fill in the rest. With no comment
    // to answer, the list is empty and the write button is used instead of the reply icon.
    const lists = answered ? [{ ...answered, content: 'x', created_at: '', reply_count: 0, msg_uid: 0, msg_nickname: '', msg_avatar: '', host_id: 9, object_id: 5, type: 20 }] : [];
    http().on('/Review/replyMainLists', ok({ lists, total: lists.length, total_all: lists.length })).on('/review/reply', ok());
    const { wrapper } = await open(Detail, 'pages/home/serverProject/detail?id=5');
    await wrapper.find(answered ? '[data-test="reply-icon"]' : '[data-test="write"]').trigger('click');
    await flushPromises();
    expect(wrapper.find('[data-test="bar"]').exists()).toBe(false);
    await wrapper.find('[data-test="send-text"]').setValue('好');
    await wrapper.find('[data-test="send"]').trigger('click');
    await flushPromises();
    // `msg_id` names the comment answered, `msg_host_id` the top-level one of its thread.
    // Answering 812, itself top-level with `msg_host_id` 0, gives 812 for both; answering 830
    // under 812 gives `msg_id` 830 and `msg_host_id` 812. A new top-level comment has 0 in both
    // and carries the project's title as `msg_content`.
    expect(http().last('/review/reply')!.data).toEqual({ data: { avatar: ME.avatar, nickname: '我', content: '好', host_id: 9, object_id: 5, type: 20, ...expected } });
    expect(ui().toastTitles()).toContain('发送成功');
    expect(http().sent('/Review/replyMainLists')).toHaveLength(2);
    expect(wrapper.find('[data-test="send-bottom"]').exists()).toBe(true);
  });

  it('opens the order form by project_id, without query for 0; signed out, every marked control only asks to sign in', async () => {
    expect([orderFormUrl(3), orderFormUrl(0), orderFormUrl('0')]).toEqual(['/pages/home/order/created?project_id=3', '/pages/home/order/created', '/pages/home/order/created']);
    scriptDetail();
    const { wrapper } = await open(Detail, 'pages/home/serverProject/detail?id=5', {});
    ui().autoConfirm = false;
    // Counted after the load, so the comparison covers the taps alone.
    const before = http().requests.length;
    for (const t of ['favourite', 'like', 'share', 'report', 'place-order']) await wrapper.find(`[data-test="${t}"]`).trigger('click');
    await flushPromises();
    expect(ui().modals).toHaveLength(5);
    expect(http().requests.length).toBe(before);
    expect(nav().opened).toEqual([]);
    expect(document.querySelector('[data-scene]')).toBeNull();
  });

  it('shares the title, picture, Chinese name and download page through the sheet', async () => {
    scriptDetail();
    const { wrapper } = await open(Detail, 'pages/home/serverProject/detail?id=5');
    await wrapper.find('[data-test="share"]').trigger('click');
    await flushPromises();
    // The sheet's button is looked up in the whole document, so it is found even when rendered
    // outside the screen's own element. The null check at the end shows that choosing a target
    // closes the sheet.
    document.querySelector<HTMLButtonElement>('[data-scene="WXSceneTimeline"]')!.click();
    await flushPromises();
    expect((kit.share as unknown as { calls: unknown[] }).calls).toEqual([
      { provider: 'weixin', scene: 'WXSceneTimeline', type: 0, title: 'CE认证', imageUrl: RECORD.image, summary: 'CE认证', href: expect.stringMatching(/^https?:\/\/.+\/download$/) },
    ]);
    expect(document.querySelector('[data-scene]')).toBeNull();
  });

  it('downloads: 200 saves (twice, two files) and opens a second later; another status and a failure say so', async () => {
    scriptDetail();
    const { wrapper } = await open(Detail, 'pages/home/serverProject/detail?id=5');
    const tap = async () => {
      await wrapper.find('[data-test="download"]').trigger('click');
      await flushPromises();
    };
    await tap();
    await tap();
    expect(ui().loadingShown).toBeGreaterThanOrEqual(3);
    expect(ui().loading).toBeNull();
    expect(files().saved.map((f) => f.name)).toEqual(['a.pdf', 'a.pdf']);
    // Both downloads are called `a.pdf`, so distinct paths show that the second does not overwrite
    // the first.
    expect(new Set(files().saved.map((f) => f.filePath)).size).toBe(2);
    expect(ui().lastToast()).toMatchObject({ title: `文件已保存：${files().saved[1]!.filePath}`, duration: 3000, mask: true });
    expect(files().opened).toEqual([]);
    // Opening is delayed by a second. Nothing is open right after saving; 50 ms beyond the second
    // both files are, in saving order.
    await tick(1050);
    expect(files().opened).toEqual(files().saved.map((f) => f.filePath));

    // This reply with status 404 still delivers a temporary file, so the status, not the file's
    // presence, must decide whether to save.
    http().onDownload(() => ({ statusCode: 404, tempFilePath: 'kitfile://temp/9/a.pdf', blob: new Blob([]) }));
    await tap();
    expect(ui().lastToast()!.title).toBe('下载失败');
    http().onDownload(() => Promise.reject({ errMsg: 'downloadFile:fail' }));
    await tap();
    expect(ui().lastToast()).toMatchObject({ title: '失败请重新下载', mask: true });
    expect(ui().loading).toBeNull();
    expect(files().saved).toHaveLength(2);
  });

  it('a document address that is not http(s) is never fetched', async () => {
    scriptDetail({ ...RECORD, file_name: [{ file: 'file:///etc/passwd', file_name: '../../x' }] });
    const { wrapper } = await open(Detail, 'pages/home/serverProject/detail?id=5');
    await wrapper.find('[data-test="download"]').trigger('click');
    await flushPromises();
    // The address is refused before a request is made, and the user sees the same message as for a
    // bad status.
    expect(http().downloads).toEqual([]);
    expect(ui().lastToast()!.title).toBe('下载失败');
    // Only the file's address reaches `fileImg`, so the icon comes from `a.pdf` in the address and
    // not from the shown name 清单.pdf.
    expect(projectView(RECORD as never).files[0]!.img).toBe('/static/home/pdf.png');
  });
});

describe('error report', () => {
  it('sends only the uploaded pictures; a refused upload is marked "上传失败"; success goes back after 1000 ms', async () => {
    // Both uploads return HTTP 200; the `code` inside the JSON text tells them apart. `shift`
    // hands out the accepted reply first and the refused one second, so the order of the uploads
    // matters.
    const replies = [JSON.stringify({ code: 1, msg: '', data: { url: 'https://oss.test/1.jpg' } }), JSON.stringify({ code: 0, msg: 'no' })];
    http().onUpload(() => ({ statusCode: 200, data: replies.shift()! })).on('/Feedback/add', ok());
    media().picks = [new File(['a'], 'a.jpg'), new File(['b'], 'b.jpg')];
    const { wrapper } = await open(ErrorCorrection, 'pages/home/serverProject/errorCorrection');
    await wrapper.find('[data-test="add"]').trigger('click');
    await flushPromises();
    await wrapper.find('[data-test="add"]').trigger('click');
    await flushPromises();
    expect(http().uploads.map((u) => u.formData)).toEqual([{ type: 'image/abarbeitung' }, { type: 'image/abarbeitung' }]);
    expect(wrapper.findAll('[data-test="picture-status"]').map((s) => s.text())).toEqual(['上传失败']);
    await wrapper.find('[data-test="content"] textarea').setValue('图片不对');
    await wrapper.find('[data-test="submit"]').trigger('click');
    await flushPromises();
    // A second submit after success, before the screen goes back, must not send another report.
    await wrapper.find('[data-test="submit"]').trigger('click');
    await flushPromises();
    // Only the first picture's uploaded address is listed; the refused one is left out but does
    // not block the submit.
    expect(http().sent('/Feedback/add').map((r) => r.data)).toEqual([{ data: { nickname: '我', type: 40, images: ['https://oss.test/1.jpg'], content: '图片不对' } }]);
    expect(ui().lastToast()).toMatchObject({ title: '保存成功', icon: 'success', mask: true });
    await tick(1050);
    expect(nav().calls.map((c) => c.kind)).toEqual(['navigateBack']);
  });
});

/*
 * Covers the help list and the three forms for problems, suggestions and reports. Each form is
 * driven the same way: submit without the required text, fill it in, submit again, then compare
 * the body sent and the toast shown. Where timing matters, the reply or upload is held back by the
 * test and released by hand, so the state in between can be observed. A successful problem or
 * report form goes back after a delay, whereas a refused report stays where it is.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { kit } from '@/kit';
import type { RecordedRequest } from '@/kit/testing/http';
import { bodies, http, media, nav, ok, openScreen, refusal, submitForm, ui, useScreenClock } from '../testSupport';
import Help from './help.vue';
import HelpAdd from './helpAdd.vue';
import HelpAdd1 from './helpAdd1.vue';
import ToReport from '../toReport.vue';

useScreenClock();

/**
 * Counts the returns to the previous page, so that 0 and 1 can tell staying from leaving.
 */
const back = () => nav().calls.filter((c) => c.kind === 'navigateBack').length;
const click = async (selector: string) => {
  (document.querySelector(selector) as HTMLElement).click();
  await flushPromises();
};
/**
 * Assigning the value from a script fires no event, so the input event is dispatched by hand;
 * without it the form wouldn't learn of the text.
 */
const typeArea = async (selector: string, text: string) => {
  const area = document.querySelector(`${selector} textarea`) as HTMLTextAreaElement;
  area.value = text;
  area.dispatchEvent(new Event('input'));
  await flushPromises();
};

describe('help page', () => {
  it('pages by last_page and opens one entry at a time', async () => {
    const entry = (i: number) => ({ id: i, title: `问题${i}`, content: `<i>答案${i}</i>` });
    http().on('/Feedback/helpLists', (req: RecordedRequest) => {
      // Entries are numbered across pages: page 1 holds 1 to 20, and page 2 starts at (2 - 1) * 20
      // + 0 + 1 = 21.
      const page = (req.data as { page: number }).page;
      return { body: ok({ lists: Array.from({ length: 20 }, (_, i) => entry((page - 1) * 20 + i + 1)), last_page: 2 }) };
    });
    const { page } = await openScreen(Help, 'pages/my/set/help');
    page.fire('reachBottom');
    await flushPromises();
    // Page 2 is the last one, so this second arrival at the bottom must send no request; two
    // requests and 40 entries remain.
    page.fire('reachBottom');
    await flushPromises();
    expect(http().sent('/Feedback/helpLists').map((r) => r.data)).toEqual([{ limit: 20, page: 1 }, { limit: 20, page: 2 }]);
    expect(document.querySelectorAll('[data-test="help-entry"]')).toHaveLength(40);

    const titles = document.querySelectorAll<HTMLElement>('[data-test="help-entry"] .van-collapse-item__title');
    titles[0]!.click();
    await flushPromises();
    titles[1]!.click();
    await flushPromises();
    const expanded = [...document.querySelectorAll('[data-test="help-entry"] .van-collapse-item__title')].map((t) => t.classList.contains('van-collapse-item__title--expanded'));
    // Opening the second entry closes the first.
    expect(expanded.slice(0, 2)).toEqual([false, true]);
    // The markup in the answer is shown as text, as the escaped angle brackets prove. The first
    // entry's content is still in the DOM although it has been closed.
    expect(document.querySelector('[data-test="help-content"]')?.innerHTML).toBe('&lt;i&gt;答案1&lt;/i&gt;');
  });
});

describe('problem feedback', () => {
  // A picture that has finished uploading has no status element, so the list grows shorter as
  // uploads succeed.
  const statuses = () => [...document.querySelectorAll('[data-test="picture-status"]')].map((s) => s.textContent?.trim());

  it('shows "上传中", its percentage and "上传失败", and sends only the uploaded pictures in order', async () => {
    // Each upload answers when the test says so, reporting progress meanwhile.
    const tasks: { progress: (p: number) => void; answer: (text: string) => void }[] = [];
    // Replaces the upload with one the test controls. The page registers its progress listener
    // after the call has returned, so the stored progress function looks the listener up when it
    // is used. The answer function can be stored directly, because a promise runs its executor at
    // once.
    vi.spyOn(kit.http, 'upload').mockImplementation(() => {
      let progress: (p: { progress: number }) => void = () => undefined;
      let answer: (text: string) => void = () => undefined;
      const promise = new Promise<{ statusCode: number; data: string }>((resolve) => (answer = (data) => resolve({ statusCode: 200, data })));
      tasks.push({ progress: (p) => progress({ progress: p }), answer });
      return { promise, onProgressUpdate: (fn: (p: { progress: number }) => void) => void (progress = fn), abort: () => undefined } as never;
    });
    http().on('/Feedback/add', ok());
    media().picks = [new File(['a'], 'a.jpg')];
    await openScreen(HelpAdd, 'pages/my/set/helpAdd', { user: { token: 't', id: 1, nickname: '张三' } });
    // One file is picked per tap, which starts three separate uploads whose tasks are stored in
    // picking order.
    for (let i = 0; i < 3; i++) {
      media().picks = [new File([String(i)], `${i}.jpg`)];
      await click('[data-test="add"]');
    }
    expect(statuses()).toEqual(['上传中', '上传中', '上传中']);
    tasks[1]!.progress(40);
    await flushPromises();
    expect(statuses()).toEqual(['上传中', '上传中 (40%)', '上传中']);
    // Answered from last to first, while the pictures sent must still follow the order of picking.
    // The HTTP status is 200 each time, so it is the code 0 in the body that marks the third
    // upload as failed.
    tasks[2]!.answer(JSON.stringify({ code: 0, msg: 'no' }));
    tasks[1]!.answer(JSON.stringify({ code: 1, data: { url: 'https://oss.test/2.jpg' } }));
    tasks[0]!.answer(JSON.stringify({ code: 1, data: { url: 'https://oss.test/1.jpg' } }));
    await flushPromises();
    expect(statuses()).toEqual(['上传失败']);
    await typeArea('[data-test="content"]', '闪退');
    await click('[data-test="submit"]');
    // The failed picture is left out without blocking the submission.
    expect(bodies('/Feedback/add')).toEqual([{ data: { nickname: '张三', content: '闪退', images: ['https://oss.test/1.jpg', 'https://oss.test/2.jpg'] } }]);
  });

  it('needs a description and sends nickname, content and images', async () => {
    http().on('/Feedback/add', ok());
    await openScreen(HelpAdd, 'pages/my/set/helpAdd', { user: { token: 't', id: 1, nickname: '张三' } });
    await click('[data-test="submit"]');
    expect(ui().toastTitles()).toEqual(['请填写内容']);
    expect(ui().loading).toBeNull();
    // The missing description is caught before anything is sent, and no loading indicator is left
    // behind.
    expect(http().sent('/Feedback/add')).toEqual([]);

    await typeArea('[data-test="content"]', '闪退');
    await click('[data-test="submit"]');
    expect(bodies('/Feedback/add')).toEqual([{ data: { nickname: '张三', content: '闪退', images: [] } }]);
    expect(ui().toastTitles().at(-1)).toBe('保存成功');
    await vi.advanceTimersByTimeAsync(800);
    expect(back()).toBe(1);
  });
});

describe('suggestion feedback', () => {
  it('requires the explanation, accepts an empty subject and holds a second tap while one is out', async () => {
    let answer: (v: unknown) => void = () => undefined;
    // Keeps the request pending so that the second submit falls while the first is still out; a
    // single body is expected.
    http().on('/Feedback/add', () => new Promise((resolve) => (answer = (v) => resolve({ body: v }))) as never);
    await openScreen(HelpAdd1, 'pages/my/set/helpAdd1');
    await submitForm();
    expect(document.querySelector('.van-field__error-message')?.textContent).toBe('建议说明不能为空');
    await typeArea('[data-test="content"]', '多加筛选');
    await submitForm();
    await submitForm();
    // The subject is optional and is sent as an empty string, not left out.
    expect(bodies('/Feedback/add')).toEqual([{ data: { title: '', content: '多加筛选' } }]);
    // The reply is a refusal, so this also shows that the loading indicator is removed when the
    // submission fails.
    answer(refusal('请稍后'));
    await flushPromises();
    expect(ui().toastTitles()).toEqual(['请稍后']);
    expect(ui().loading).toBeNull();
  });
});

describe('report page', () => {
  // Ids and types stay strings, exactly as they stand in the query. An encoded title is decoded,
  // so 100%25 becomes 100%. A bare 100% can't be decoded, since decodeURIComponent throws on it,
  // and the raw text is sent instead.
  it.each([
    ['the general report', `title=${encodeURIComponent('举报')}&object_id=0&object_type=0`, { object_id: '0', title: '举报', object_type: '0' }],
    ['a comment', `title=${encodeURIComponent('很差 100%')}&object_id=12&object_type=2`, { object_id: '12', title: '很差 100%', object_type: '2' }],
    ['a title that is no valid encoding', 'title=100%&object_id=3&object_type=6', { object_id: '3', title: '100%', object_type: '6' }],
  ])('sends %s with the query texts as they came', async (_name, query, object) => {
    http().on('/Report/report', ok());
    await openScreen(ToReport, `pages/my/toReport?${query}`);
    await click('[data-test="submit"]');
    expect(ui().toastTitles()).toEqual(['请输入举报原因']);
    await typeArea('[data-test="description"]', '虚假信息');
    await click('[data-test="submit"]');
    expect(bodies('/Report/report')).toEqual([{ data: { ...object, description: '虚假信息', images: [] } }]);
    expect(ui().toastTitles().at(-1)).toBe('举报成功');
    await vi.advanceTimersByTimeAsync(800);
    expect(back()).toBe(1);
  });

  it('shows a refusal and stays', async () => {
    http().on('/Report/report', refusal('请勿重复举报'));
    await openScreen(ToReport, 'pages/my/toReport?title=x&object_id=1&object_type=3');
    await typeArea('[data-test="description"]', '原因');
    await click('[data-test="submit"]');
    expect(ui().toastTitles()).toEqual(['请勿重复举报']);
    // Waits longer than the 800 ms after which a successful report goes back, so a return that was
    // merely delayed would be noticed.
    await vi.advanceTimersByTimeAsync(1000);
    expect(back()).toBe(0);
  });
});

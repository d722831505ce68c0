// The account-list benches in the page: the black list drawn from one reply of 999
// entries beside a floor drawing the same rows in a bare Vue + Vant page, and the
// system messages' tenth appended page of 50 against its first.
// Exposes `runBlackList()`, `runBlackFloor()` and `runMessagePages()` for the bench runner.
import { h, nextTick, shallowRef } from 'vue';
import { ScriptedHttp, type RecordedRequest } from '@/kit/testing/http';
import BlackList from '@/pages/my/set/blackList.vue';
import SystemMessage from '@/pages/my/set/systemMessage.vue';
import { drawnAfter, heldReplies, mountIn, mountScreen, painted } from '../page/mount';

const BLACK = 999;
const PAGE = 50;
const PAGES = 10;

const entries = Array.from({ length: BLACK }, (_, i) => ({ uid: i + 1, userInfo: { avatar: `${location.origin}/static/my/boyNone.png?n=${i}`, nickname: `拉黑用户${i + 1}` } }));
const messages = (page: number) =>
  Array.from({ length: PAGE }, (_, i) => {
    const id = (page - 1) * PAGE + i + 1;
    return { id, type: 0, is_read: id % 2, created_at: '2027-01-01 10:00:00', text: { title: `系统通知${id}`, content: `第${id}条系统消息的内容，平台服务升级期间部分功能可能无法使用。`, detail: {} } };
  });

/** From `start()` to `count` cells of `selector` drawn and painted, in ms. */
const timed = async (selector: string, count: number, start: () => void) => (await drawnAfter(selector, count, start)).drawn;

async function runBlackList(): Promise<number> {
  let deliver!: () => void;
  const held = new Promise<void>((resolve) => (deliver = resolve));
  const http = new ScriptedHttp().on('/Blacklist/personalListsByMy', async () => {
    await held;
    return { body: { code: 1, msg: '', data: { lists: entries, last_page: 1, total: BLACK } } };
  });
  const { page, unmount } = mountScreen(BlackList, 'pages/my/set/blackList', http);
  await painted();
  const ms = await timed('[data-test="black-row"]', BLACK, deliver);
  page.fire('unload');
  unmount();
  return ms;
}

async function runBlackFloor(): Promise<number> {
  const rows = shallowRef<typeof entries>([]);
  const Floor = {
    setup() {
      return () =>
        h(
          'div',
          rows.value.map((r) =>
            h('div', { key: r.uid, class: 'floor-row', style: 'display:flex;align-items:center;height:64px;padding:0 8px 0 16px;border-bottom:0.5px solid #eee' }, [
              h('img', { src: r.userInfo.avatar, alt: '', style: 'width:40px;height:40px;border-radius:50%' }),
              h('span', { style: 'flex:1;margin-left:12px;font-size:15px' }, r.userInfo.nickname),
              h('button', { type: 'button', style: 'min-width:44px;height:44px;border:0;background:none' }, '删除'),
            ]),
          ),
        );
    },
  };
  const unmount = mountIn(Floor, () => undefined);
  await painted();
  const ms = await timed('.floor-row', BLACK, () => {
    rows.value = entries;
    void nextTick();
  });
  unmount();
  return ms;
}

/** Page 1 from its reply to drawn, then pages 2–10 appended one at a time; the first and the tenth. */
async function runMessagePages(): Promise<{ first: number; tenth: number }> {
  const replies = heldReplies();
  const http = new ScriptedHttp().on('/webMessage/listsByMy', async (req: RecordedRequest) => {
    const page = (req.data as { page: number }).page;
    await replies.held(page);
    return { body: { code: 1, msg: '', data: { lists: messages(page), last_page: PAGES, total: PAGE * PAGES } } };
  });
  const { page, unmount } = mountScreen(SystemMessage, 'pages/my/set/systemMessage', http);
  await painted();
  await replies.waiting(1);
  const first = await timed('[data-test="message-row"]', PAGE, () => replies.release(1));
  let tenth = 0;
  for (let n = 2; n <= PAGES; n++) {
    page.fire('reachBottom');
    await replies.waiting(n);
    const ms = await timed('[data-test="message-row"]', PAGE * n, () => replies.release(n));
    if (n === PAGES) tenth = ms;
  }
  page.fire('unload');
  unmount();
  return { first, tenth };
}

Object.assign(window, { runBlackList, runBlackFloor, runMessagePages });

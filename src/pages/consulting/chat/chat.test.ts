import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { kit } from '@/kit';
import type { FakeChatMedia, FakeFiles, RecordingUi, ScriptedHttp } from '@/kit/testing';
import { createAppStore } from '@/store';
import { socketKey } from '@/app/socket';
import { ossBase } from '@/settings';
import { plainName } from '@/kit/browser/chatMedia';
import { useChatDownload } from './download';
import { agentRequested, asksForAgent, headsetPath, insertEmoji, spacerHeight } from './inputBar';
import { pictureAddress, ringTransforms, snapshotAddress, voiceWidth } from './media';
import Submit from './componnets/submit.vue';

const media = () => kit.chatMedia as FakeChatMedia;
const ui = () => kit.ui as RecordingUi;
const files = () => kit.files as FakeFiles;
const http = () => kit.http as ScriptedHttp;
const OSS = `${ossBase}/oss/`;

describe('bubble addresses and sizes', () => {
  // A width of 300 is asked for as w_150, half of it. Quality falls as the byte size grows, from
  // 83 at 600000 bytes to 10 at 10000000, and at 400000 bytes the address stays bare, with no
  // processing at all.
  it.each([
    [600000, 300, `${OSS}a.jpg?x-oss-process=image/resize,m_mfit,w_150,h_0/quality,q_83/format,webp`],
    [10000000, 300, `${OSS}a.jpg?x-oss-process=image/resize,m_mfit,w_150,h_0/quality,q_10/format,webp`],
    [400000, 300, `${OSS}a.jpg`],
  ])('a picture of %i bytes', (size, w, address) => {
    expect(pictureAddress(`${OSS}a.jpg`, size, w)).toBe(address);
  });
  // Its 900000 bytes would be enough for processing on the server side, as 600000 are above; a
  // path on the device cannot take those parameters and has to stay untouched.
  it('a local picture is shown from its own path', () => {
    expect(pictureAddress('kitfile://saved/1/a.jpg', 900000, 300)).toBe('kitfile://saved/1/a.jpg');
  });
  // Half of 225 is 112.5 and the address carries the whole number 113. With 0 as the third
  // argument the height is sent as h_0 instead of a computed value.
  it('snapshots ask half the height, or h_0 without a reference height', () => {
    expect(snapshotAddress('v', 225, 600)).toBe('v?x-oss-process=video/snapshot,t_0,f_jpg,w_0,h_113,m_fast,ar_auto');
    expect(snapshotAddress('v', 100, 0)).toContain('h_0,');
  });
  // The three rows fit 4 rpx a second held between 100 and 400: 60 s gives 240, while 10 s would
  // give 40 and 200 s would give 800, so these two land on the limits.
  it.each([
    [10, 100],
    [60, 240],
    [200, 400],
  ])('a voice of %i s is %i rpx wide', (d, w) => expect(voiceWidth(d)).toBe(w));
  // 25 percent of 360 degrees is 90, which goes entirely into the first of the four parts; the
  // others stay at zero. The strings are compared exactly, so the minus sign in '-0deg' belongs to
  // the expected result.
  it('the ring at 25 uncovers the top right quarter; at 0 it covers all', () => {
    expect(ringTransforms(25)).toEqual(['skewX(-90deg)', 'skewY(0deg)', 'skewX(-0deg)', 'skewY(0deg)']);
    expect(ringTransforms(0)).toEqual(['skewX(-0deg)', 'skewY(0deg)', 'skewX(-0deg)', 'skewY(0deg)']);
  });
  // Slashes do not survive, control characters are dropped, and an empty name becomes 'file' so
  // that there is something to save under. Angle brackets are kept, so the result is a file name
  // and not escaped HTML.
  it.each([
    ['../../etc/passwd', '_._etc_passwd'],
    ['a\u0000b\u001f.pdf', 'ab.pdf'],
    ['', 'file'],
    ['<img src=x onerror=alert(1)>.pdf', '<img src=x onerror=alert(1)>.pdf'],
  ])('a file name %j becomes plain', (name, plain) => expect(plainName(name)).toBe(plain));
});

describe('input bar rules', () => {
  // Type 2 marks a service room. extend may be null, and the rules have to cope with that as with
  // an empty object.
  const service = (extend: Record<string, unknown> | null) => ({ number: 1, type: 2, extend_data: extend });
  // The text has to equal one of the accepted words exactly: a trailing space or a longer sentence
  // is an ordinary message. The status matters as well: 0 or a missing one lets the word through,
  // 1 and 2 do not.
  it.each([
    ['人工', { receive_status: 0 }, true],
    ['人工客服', null, true],
    ['客服', {}, true],
    ['人工 ', { receive_status: 0 }, false],
    ['我要人工', { receive_status: 0 }, false],
    ['人工', { receive_status: 1 }, false],
    ['人工', { receive_status: 2 }, false],
  ])('%j with %j asks for an agent: %s', (text, extend, asks) => {
    expect(asksForAgent(service(extend), text)).toBe(asks);
  });
  // A missing status counts as lit here, so the headset asks to quit, although the typed words
  // above treat the same empty object as having no agent. Only an explicit 0 turns the headset
  // into a request.
  it('the headset: lit without a status, quitting when lit', () => {
    expect(agentRequested(service({}))).toBe(true);
    expect(headsetPath(service({}))).toBe('im/StaffServiceQuit');
    expect(headsetPath(service({ receive_status: 0 }))).toBe('im/StaffService');
  });
  // The emoji takes two UTF-16 units, so the next position is the old one plus 2: inserting at 2
  // gives 4. A position past the end appends the emoji, but the sum still starts from the given
  // number: 9 becomes 11, although the text is then 4 units long.
  it.each([
    ['', 0, '😀', '😀', 2],
    ['草稿', 0, '😀', '😀草稿', 2],
    ['abcd', 2, '😀', 'ab😀cd', 4],
    ['ab', 9, '😀', 'ab😀', 11],
  ])('emoji into %j at %i', (msg, at, e, text, next) => expect(insertEmoji(msg, at, e)).toEqual({ msg: text, resStart: next }));
  // With the keyboard up, 300 - (844 - 800) - 2 = 254. With the keyboard down the 44 is not
  // subtracted and just -2 remains.
  it('the keyboard spacer', () => {
    expect(spacerHeight(300, 844, 800)).toBe(254);
    expect(spacerHeight(0, 844, 800)).toBe(-2);
  });
});

/**
 * Prepares the store before mounting, because the bar picks up its room, draft and network state
 * as it starts. Without options it is an ordinary room, connected and with no draft. Every test
 * gets a new store and socket, so nothing sent in one shows up in another.
 */
function mountBar(opts: { service?: boolean; draft?: string; connected?: boolean } = {}) {
  const store = createAppStore();
  // Only send is inspected by the tests; the remaining members fill the shape the component is
  // given through socketKey.
  const socket = { send: vi.fn(), init: vi.fn(), isOpenSocket: true, socketTask: undefined, completeClose: vi.fn() };
  return (async () => {
    await store.dispatch('userInfo', { id: 1, token: 't' });
    // The room number, 5, has to match the roomNum prop passed at mounting. A service room starts
    // with receive_status 0, the state in which typing '人工' calls an agent.
    await store.dispatch('chatData', { uid: 1, type: 0, list: [{ number: 5, type: opts.service ? 2 : 0, extend_data: opts.service ? { receive_status: 0 } : {} }] });
    if (opts.draft) await store.dispatch('getDraftBox', { uid: 1, roomNum: '5', text: opts.draft });
    if (opts.connected === false) await store.dispatch('getConnected', false);
    const wrapper = mount(Submit, { props: { roomNum: '5' }, global: { plugins: [store], provide: { [socketKey as symbol]: socket } } });
    await flushPromises();
    // The cast exposes the component's handlers by name, so tests can call them directly with
    // made-up touches and wait for the promises they return.
    return { store, wrapper, socket, vm: wrapper.vm as unknown as Record<string, (...a: unknown[]) => unknown> & { msg: string } };
  })();
}

describe('input bar', () => {
  it('restores a draft, saves each keystroke and clears it after a send', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const { store, wrapper } = await mountBar({ draft: '你好' });
      const field = wrapper.find('[data-test="chat-input"]');
      expect((field.element as HTMLTextAreaElement).value).toBe('你好');
      await field.setValue('你好呀');
      expect(store.state.websocket.draftBoxObj['5']).toBe('你好呀');
      await wrapper.find('[data-test="send"]').trigger('click');
      expect(wrapper.emitted('inputs')?.[0]).toEqual([{ content: '你好呀', type: 'text' }]);
      // Lets timers that are due within 1 ms run before the draft is read again, since clearing
      // need not be finished at the moment of the click.
      await vi.advanceTimersByTimeAsync(1);
      expect(store.state.websocket.draftBoxObj['5']).toBe('');
    } finally {
      // Runs even when an expectation throws; otherwise the fake clock would stay in place for the
      // tests that follow.
      vi.useRealTimers();
    }
  });

  it('"+" turns into "发送" with the first letter and back after a send; a touch on "发送" sends once and a touch on "+" leaves the click to open the panel', async () => {
    const { wrapper } = await mountBar();
    // Looks the button up anew on each call, under either name, because the first letter and the
    // send each change which one it is.
    const button = () => wrapper.find('[data-test="send"], [data-test="more"]');
    expect(button().attributes('data-test')).toBe('more');
    await wrapper.find('[data-test="chat-input"]').setValue('样品');
    expect(button().attributes('data-test')).toBe('send');
    expect(button().text()).toBe('发送');

    // The event has to be cancelable, or preventDefault would have no effect and defaultPrevented
    // would stay false. It is dispatched by hand to keep hold of the object and read that flag
    // afterwards.
    const touch = new Event('touchend', { cancelable: true });
    button().element.dispatchEvent(touch);
    await flushPromises();
    expect(touch.defaultPrevented).toBe(true);
    // The touch alone has sent the message. Preventing its default stops the browser from adding a
    // click, which would land on the button after it has turned back into "+".
    expect(wrapper.emitted('inputs')).toEqual([[{ content: '样品', type: 'text' }]]);
    expect(button().attributes('data-test')).toBe('more');
    expect(button().attributes('aria-label')).toBe('更多');

    const again = new Event('touchend', { cancelable: true });
    button().element.dispatchEvent(again);
    expect(again.defaultPrevented).toBe(false);
    // A dispatched touch does not produce a click by itself, so the click a browser would add is
    // triggered separately here.
    await button().trigger('click');
    expect(wrapper.find('[data-test="more-panel"]').exists()).toBe(true);
    expect(wrapper.emitted('inputs')).toHaveLength(1);
  });

  it('"人工" in a service room with no agent asks with im/StaffService and hands the text on', async () => {
    const { socket, vm, wrapper } = await mountBar({ service: true });
    vm.sendClick!('人工');
    // Parsed before comparing, so the check does not depend on spacing or key order in the JSON
    // text. The request goes over the socket, and the word is still emitted as a normal message.
    expect(JSON.parse(String(socket.send.mock.calls[0]![0]))).toEqual({ path: 'im/StaffService', params: { roomNum: '5' } });
    expect(wrapper.emitted('inputs')).toHaveLength(1);
  });

  it('without network the four actions toast and the text still goes', async () => {
    const { vm, wrapper } = await mountBar({ connected: false });
    // Each action is awaited in turn, four toasts in all; the press-to-talk touch below adds the
    // fifth. Sending text is not stopped by the missing network.
    for (const action of ['sendImg', 'choseLocation', 'choseVideo', 'selectFile']) await vm[action]!('album');
    const touch = { touches: [{ pageY: 500 }] } as unknown as TouchEvent;
    await vm.touchstart!(touch);
    expect(ui().toasts.filter((t) => t.title === '请检查网络！')).toHaveLength(5);
    vm.sendClick!(' ');
    expect(wrapper.emitted('inputs')?.[0]).toEqual([{ content: ' ', type: 'text' }]);
  });

  describe('press-to-talk', () => {
    // Only pageY is supplied, as the press and slide are judged by vertical position.
    const at = (y: number) => ({ touches: [{ pageY: y }] }) as unknown as TouchEvent;
    // Whole seconds are counted downwards and capped: 900 ms gives 0 and nothing is sent, 5500 ms
    // gives 5, and 70000 ms gives 60.
    it.each([
      [900, 0],
      [5500, 5],
      [70000, 60],
    ])('held %i ms sends a voice of %i s', async (ms, seconds) => {
      // With shouldAdvanceTime off, the clock moves only when the test moves it, so the held time
      // is exact, whatever the speed of the machine.
      vi.useFakeTimers({ shouldAdvanceTime: false });
      try {
        const { vm, wrapper } = await mountBar();
        // The press is not awaited at once: timers due at 0 ms and pending promises run first, so
        // recording has begun before the held time is counted.
        const press = vm.touchstart!(at(500));
        await vi.advanceTimersByTimeAsync(0);
        await press;
        await vi.advanceTimersByTimeAsync(ms);
        await vm.touchend!();
        await vi.advanceTimersByTimeAsync(0);
        const sent = (wrapper.emitted('sendVoice') ?? []) as [{ duration: number }][];
        // A 0 in the table stands for no event at all, not for a voice of length 0.
        expect(sent.map((e) => e[0].duration)).toEqual(seconds ? [seconds] : []);
      } finally {
        vi.useRealTimers();
      }
    });

    it('a slide up of 201 px hides the overlay and sends nothing; 200 px does not', async () => {
      vi.useFakeTimers({ shouldAdvanceTime: false });
      try {
        const { vm, wrapper } = await mountBar();
        await vm.touchstart!(at(500));
        await vi.advanceTimersByTimeAsync(3000);
        // From 500 to 300 is exactly 200 px and the overlay stays; at 299 the distance is 201 and
        // it goes. The limit itself does not cancel.
        vm.touchmove!(at(300));
        expect((wrapper.vm as unknown as { voicebg: boolean }).voicebg).toBe(true);
        vm.touchmove!(at(299));
        expect((wrapper.vm as unknown as { voicebg: boolean }).voicebg).toBe(false);
        // The press lasted 3000 ms, long enough to be sent, so the missing event is due to the
        // slide and not to a short recording.
        await vm.touchend!();
        await vi.advanceTimersByTimeAsync(0);
        expect(wrapper.emitted('sendVoice')).toBeUndefined();
      } finally {
        vi.useRealTimers();
      }
    });

    it('a press released before the permission answer starts no recording', async () => {
      let answer: (v: boolean) => void = () => undefined;
      const { vm } = await mountBar();
      // Leaves the permission question open until the test calls answer. The placeholder is
      // replaced only when the bar asks, so the press has to start before answer(true) means
      // anything.
      media().microphone = () => new Promise<boolean>((r) => (answer = r));
      const press = vm.touchstart!(at(500));
      // The finger is lifted while the question is still open. The later yes must find the press
      // over; otherwise a recording would start with no finger down to end it.
      await vm.touchend!();
      answer(true);
      await press;
      await flushPromises();
      expect(media().started).toHaveLength(0);
    });

    it('a refused microphone does nothing and shows nothing', async () => {
      const { vm } = await mountBar();
      media().microphone = false;
      await vm.touchstart!(at(500));
      expect(media().started).toHaveLength(0);
      expect(ui().toasts).toHaveLength(0);
    });
  });
});

describe('file download and cache', () => {
  // The composable has to run inside a component's setup to reach the store, so a host component
  // calls it and hands the result out. Mounting runs setup synchronously, so api is set by the
  // next line. The message is logged in room 5 so that progress has a record to be written to.
  async function setup() {
    const store = createAppStore();
    let api!: ReturnType<typeof useChatDownload>;
    const Host = defineComponent({
      setup() {
        api = useChatDownload();
        return () => h('div');
      },
    });
    mount(Host, { global: { plugins: [store] } });
    const file = { type: 'file', src: `${OSS}r.pdf`, name: 'report.pdf', size: 10, mark: 'f1' };
    await store.dispatch('roomLog', { room: 5, list: [{ roomNum: 5, uid: 2, number: 1, status: 2, data: file }] });
    return { store, api, file };
  }

  it('a file sent from this phone opens its picked file at once', async () => {
    const { store, api, file } = await setup();
    // The cache maps the remote address to a path on the phone. With an entry present that path is
    // opened and nothing is fetched.
    await store.dispatch('getCacheDownload', { url: file.src, openUrl: 'kitfile://saved/k1/report.pdf' });
    await api.down(file);
    expect(media().openedFiles).toEqual(['kitfile://saved/k1/report.pdf']);
    expect(http().downloads).toHaveLength(0);
  });

  it('a download keeps the copy under its own name, opens it, and deletes only its first copy', async () => {
    const { store, api, file } = await setup();
    // A file saved earlier, unrelated to this download. It is the one that must remain in the list
    // further down, proving that the clean-up removes the download's own first copy and no other
    // file.
    await files().saveFile({ tempFilePath: 'kitfile://temp/9/20240101123456.pdf' });
    await api.down(file);
    await flushPromises();
    const entry = store.state.websocket.cacheDownload.find((d) => d.url === file.src)!;
    expect(entry.openUrl).toMatch(/report\.pdf$/);
    expect(media().openedFiles).toEqual([entry.openUrl]);
    expect(files().saved.map((f) => f.name)).toEqual(['20240101123456.pdf']);
    expect(ui().toasts.map((t) => t.title)).toContain('文件已保存：' + entry.openUrl);
    // Opened again from the phone, no second download.
    await api.down(file);
    // The second call found the cache entry written by the first, so the count stays at one.
    expect(http().downloads).toHaveLength(1);
  });

  it('a vanished copy ("-4") is downloaded again; another failure hands it to the system', async () => {
    const { store, api, file } = await setup();
    await store.dispatch('getCacheDownload', { url: file.src, openUrl: 'kitfile://saved/gone/report.pdf' });
    // Failures are set per path, so the new copy, kept under another path, opens normally. Code
    // '-4' means the cached file is gone and leads to a fresh download.
    media().failOpen.set('kitfile://saved/gone/report.pdf', '-4');
    await api.down(file);
    await flushPromises();
    expect(http().downloads).toHaveLength(1);
    // Same address, different path: the sharing of the 'odd' path below shows that this later
    // entry is the one used. With '-1' the file is passed on to the system.
    await store.dispatch('getCacheDownload', { url: file.src, openUrl: 'kitfile://saved/odd/report.pdf' });
    media().failOpen.set('kitfile://saved/odd/report.pdf', '-1');
    await api.down(file);
    expect(media().shared).toEqual(['kitfile://saved/odd/report.pdf']);
  });

  // A 404 still resolves, so the status has to be checked, whereas the second row rejects. Each
  // way has its own toast, but both must end with no cache entry and progress 0, or a later tap
  // would open a missing file or look like a running download.
  it.each([
    ['a status other than 200', () => ({ statusCode: 404, tempFilePath: '', blob: new Blob() }), '下载失败'],
    ['a transport failure', () => Promise.reject({ errMsg: 'x', reason: 'network' }), '失败请重新下载'],
  ])('%s resets the progress and keeps no cache entry', async (_n, answer, toast) => {
    const { store, api, file } = await setup();
    http().onDownload(answer as never);
    await api.down(file);
    await flushPromises();
    expect(ui().toasts.map((t) => t.title)).toContain(toast);
    expect(store.state.websocket.cacheDownload).toEqual([]);
    expect(store.state.websocket.fyRoomData[0]!.data.progress).toBe(0);
  });

  // The first call carries progress 40 in the message object and still starts, so that number
  // alone does not mean a download is running. Only the second call, made while the first is
  // pending, is turned away.
  it('a second tap while the download runs shows the notice; a sender\'s progress does not count', async () => {
    const { api, file } = await setup();
    let release: () => void = () => undefined;
    // Keeps the answer pending until release is called. The flush after the first call makes sure
    // the download has been requested by then, so release is the real one.
    http().onDownload(() => new Promise((r) => (release = () => r({ statusCode: 200, tempFilePath: 'kitfile://temp/1/r.pdf', blob: new Blob() }))));
    const first = api.down({ ...file, progress: 40 });
    await flushPromises();
    await api.down(file);
    // Checked before release, because finishing the download adds toasts of its own.
    expect(ui().toasts.map((t) => t.title)).toEqual(['下载中，请勿重复下载']);
    release();
    await first;
  });
});

describe('file tile', () => {
  it('Android: every chosen file is kept and handed on as an upload', async () => {
    const { vm, wrapper } = await mountBar();
    files().chosen = [new File(['a'], 'a.pdf'), new File(['bb'], 'b.docx')];
    await vm.selectFile!();
    const sent = (wrapper.emitted('upload') ?? []).map((e) => e[0] as { url: string; name: string; size: number; type: string });
    expect(sent.map((s) => [s.type, s.name, s.size])).toEqual([
      ['file', 'a.pdf', 1],
      ['file', 'b.docx', 2],
    ]);
    // Reading the emitted url shows that the content was kept and can still be fetched by the
    // upload after the picker has closed.
    expect(await media().read(sent[0]!.url)).toBeDefined();
    expect(files().pickerCalls.map((c) => c.kind)).toEqual(['chooseFile']);
  });

  it('iOS: the document picker with its 22 types; a cancel sends nothing', async () => {
    // Set before mounting, so the bar sees iOS from its first moment; this is what switches
    // selectFile from chooseFile to pickDocument.
    (kit.system as unknown as { platformName: string }).platformName = 'ios';
    const { vm, wrapper } = await mountBar();
    // No document has been set yet, which stands for a cancelled picker: the call ends without an
    // event.
    await vm.selectFile!();
    expect(wrapper.emitted('upload')).toBeUndefined();
    const call = files().pickerCalls[0]!;
    expect(call.kind).toBe('pickDocument');
    expect((call.options as { 'document-types': string[]; isBase64: number })['document-types']).toHaveLength(22);
    files().document = new File(['pdf!'], 'c.pdf');
    // The picked document reaches the bar through a download. The handler finds the content by the
    // requested address and keeps it as a temporary file under its proper name, which the upload
    // then carries.
    http().onDownload((o) => ({ statusCode: 200, tempFilePath: files().keepTemp(files().temps.get(o.url)!, 'c.pdf'), blob: new Blob() }));
    await vm.selectFile!();
    // One event after two calls: the cancelled one added nothing.
    expect((wrapper.emitted('upload') ?? []).map((e) => (e[0] as { name: string; size: number }).name)).toEqual(['c.pdf']);
  });
});

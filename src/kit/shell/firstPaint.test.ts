/*
 * Drives watchFirstPaint and createFirstFrameGate with fake timers and fake animation frames, so
 * that frames and time limits pass only when a test advances the clock. Each test checks the state
 * just before and just after a boundary. The fake clock has to be in place before the watcher or
 * gate is used, because both schedule their time limits on it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick, reactive, ref } from 'vue';
import type { OpenPage } from '../browser/nav';
import { createFirstFrameGate, FIRST_FRAME_LONGEST_MS, FIRST_PAINT_LONGEST_MS, START_UP_HOLD_LONGEST_MS, watchFirstPaint } from './firstPaint';

/**
 * The fake clock's frame interval. Tests advance one millisecond more, which leaves room for the
 * zero-delay timeout that the frame callback queues.
 */
const FRAME_MS = 16;

/**
 * Stands in for the navigator with the one field the watcher reads. The page is reactive so that
 * setting loaded reruns the watcher's effect.
 */
function setup() {
  const page = reactive({ loaded: false });
  const nav = { alive: reactive([page]) as unknown as OpenPage[] };
  const asked = ref(false);
  const ready = watchFirstPaint(nav, () => asked.value);
  const mount = async () => {
    page.loaded = true;
    // The effect reruns in Vue's queue, so the frame is requested only after this tick.
    await nextTick();
  };
  return { ready, mount, asked };
}

describe('watchFirstPaint', () => {
  beforeEach(() => {
    // Just these functions are faked; promises, which nextTick relies on, keep running normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('waits for the first screen to mount and for the frame that draws it', async () => {
    const { ready, mount } = setup();
    await vi.advanceTimersByTimeAsync(500);
    expect(ready.value).toBe(false);

    await mount();
    expect(ready.value).toBe(false);
    await vi.advanceTimersByTimeAsync(FRAME_MS + 1);
    expect(ready.value).toBe(true);
  });

  it('is ready at once when something is asked for before the first paint, and stays ready', async () => {
    const { ready, asked } = setup();
    asked.value = true;
    await nextTick();
    expect(ready.value).toBe(true);

    // Withdrawing the request changes nothing, because the effect returns early once ready is
    // true.
    asked.value = false;
    await nextTick();
    expect(ready.value).toBe(true);
  });

  it('stops waiting after the longest wait when no screen ever mounts', async () => {
    const { ready } = setup();
    // The limit counts from the call of watchFirstPaint in setup.
    await vi.advanceTimersByTimeAsync(FIRST_PAINT_LONGEST_MS - 1);
    expect(ready.value).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(ready.value).toBe(true);
  });
});

describe('createFirstFrameGate', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('holds everything asked before the next frame on one wait, which ends after that frame is drawn', async () => {
    const gate = createFirstFrameGate();
    const first = gate.before();
    expect(first).toBeInstanceOf(Promise);
    // With no ahead function both calls join the group for later, which shares one promise. Since
    // no opening request is outstanding, that group is released as soon as the frame is drawn.
    expect(gate.before()).toBe(first);
    let over = false;
    void first!.then(() => (over = true));
    await vi.advanceTimersByTimeAsync(FRAME_MS - 1);
    expect(over).toBe(false);
    await vi.advanceTimersByTimeAsync(2);
    expect(over).toBe(true);
    expect(gate.before()).toBeUndefined();
  });

  it('sends the opening screen\'s requests at the first frame, and start-up\'s own once those have settled and been drawn', async () => {
    let opening = false;
    const gate = createFirstFrameGate(() => opening);
    const sent: string[] = [];
    // Keeps what before returned for each name, because after recognises an opening request by
    // that very promise.
    const waits = new Map<string, Promise<void> | undefined>();
    const ask = (name: string) => {
      const wait = gate.before();
      waits.set(name, wait);
      void (wait ?? Promise.resolve()).then(() => sent.push(name));
    };
    ask('app 1');
    ask('app 2');
    opening = true;
    ask('screen 1');
    ask('screen 2');
    // The flag is read at the moment of asking, so app 3 joins app 1 and app 2 although the screen
    // asked before it.
    opening = false;
    ask('app 3');
    await vi.advanceTimersByTimeAsync(FRAME_MS + 1);
    expect(sent).toEqual(['screen 1', 'screen 2']);
    // Asked after the first frame: a tap, another screen; it goes at once.
    ask('tap');
    await vi.advanceTimersByTimeAsync(0);
    expect(sent).toEqual(['screen 1', 'screen 2', 'tap']);

    gate.after(waits.get('screen 1'));
    await vi.advanceTimersByTimeAsync(100);
    // One of the two opening requests is still unsettled, and 100 ms is far below the longest
    // hold, so the app group stays back.
    expect(sent).toHaveLength(3);
    gate.after(waits.get('screen 2'));
    // The second reply brings the open count to 0, and the release then waits for one more frame.
    await vi.advanceTimersByTimeAsync(FRAME_MS + 1);
    expect(sent).toEqual(['screen 1', 'screen 2', 'tap', 'app 1', 'app 2', 'app 3']);
  });

  it('lets start-up\'s own go after the longest hold when the screen\'s requests take long, and at the first frame when it asked none', async () => {
    let opening = true;
    const slow = createFirstFrameGate(() => opening);
    // Never reported through after, so the open count stays at 1 and only the longest hold can
    // release the other group.
    slow.before();
    opening = false;
    let over = false;
    void slow.before()!.then(() => (over = true));
    // The hold is counted from the drawn frame, not from the asking, hence the sum.
    await vi.advanceTimersByTimeAsync(FRAME_MS + START_UP_HOLD_LONGEST_MS - 1);
    expect(over).toBe(false);
    await vi.advanceTimersByTimeAsync(2);
    expect(over).toBe(true);

    const none = createFirstFrameGate(() => false);
    let gone = false;
    void none.before()!.then(() => (gone = true));
    await vi.advanceTimersByTimeAsync(FRAME_MS + 1);
    expect(gone).toBe(true);
  });

  it('holds nothing on a hidden page, which draws no frame', () => {
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    expect(createFirstFrameGate().before()).toBeUndefined();
  });

  it('ends the wait after the longest wait when no frame is drawn', async () => {
    // Frames are requested but their callbacks never run, which leaves the gate's own timeout as
    // the only way out.
    vi.spyOn(globalThis, 'requestAnimationFrame').mockImplementation(() => 0);
    const gate = createFirstFrameGate();
    let over = false;
    void gate.before()!.then(() => (over = true));
    await vi.advanceTimersByTimeAsync(FIRST_FRAME_LONGEST_MS - 1);
    expect(over).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(over).toBe(true);
    // The timeout also marks the frame as drawn, so later requests are not held again.
    expect(gate.before()).toBeUndefined();
  });
});

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick, reactive, ref } from 'vue';
import type { OpenPage } from '../browser/nav';
import { createFirstFrameGate, FIRST_FRAME_LONGEST_MS, FIRST_PAINT_LONGEST_MS, watchFirstPaint } from './firstPaint';

const FRAME_MS = 16;

function setup() {
  const page = reactive({ loaded: false });
  const nav = { alive: reactive([page]) as unknown as OpenPage[] };
  const asked = ref(false);
  const ready = watchFirstPaint(nav, () => asked.value);
  const mount = async () => {
    page.loaded = true;
    await nextTick();
  };
  return { ready, mount, asked };
}

describe('watchFirstPaint', () => {
  beforeEach(() => {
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

    asked.value = false;
    await nextTick();
    expect(ready.value).toBe(true);
  });

  it('stops waiting after the longest wait when no screen ever mounts', async () => {
    const { ready } = setup();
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
    const first = gate();
    expect(first).toBeInstanceOf(Promise);
    expect(gate()).toBe(first);
    let over = false;
    void first!.then(() => (over = true));
    await vi.advanceTimersByTimeAsync(FRAME_MS - 1);
    expect(over).toBe(false);
    await vi.advanceTimersByTimeAsync(2);
    expect(over).toBe(true);
    expect(gate()).toBeUndefined();
  });

  it('lets what the opening screen asks go out before what was asked sooner by the app', async () => {
    let opening = false;
    const gate = createFirstFrameGate(() => opening);
    const sent: string[] = [];
    const ask = (name: string) => void gate()!.then(() => sent.push(name));
    ask('app 1');
    ask('app 2');
    opening = true;
    ask('screen 1');
    ask('screen 2');
    opening = false;
    ask('app 3');
    await vi.advanceTimersByTimeAsync(FRAME_MS + 1);
    expect(sent).toEqual(['screen 1', 'screen 2', 'app 1', 'app 2', 'app 3']);
    expect(gate()).toBeUndefined();
  });

  it('holds nothing on a hidden page, which draws no frame', () => {
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    expect(createFirstFrameGate()()).toBeUndefined();
  });

  it('ends the wait after the longest wait when no frame is drawn', async () => {
    vi.spyOn(globalThis, 'requestAnimationFrame').mockImplementation(() => 0);
    const gate = createFirstFrameGate();
    let over = false;
    void gate()!.then(() => (over = true));
    await vi.advanceTimersByTimeAsync(FIRST_FRAME_LONGEST_MS - 1);
    expect(over).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(over).toBe(true);
    expect(gate()).toBeUndefined();
  });
});

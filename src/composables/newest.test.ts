/*
 * Runs oneInFlight on promises the tests settle by hand, so they decide when a run ends and count
 * how many have started.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { oneInFlight } from './newest';

describe('oneInFlight', () => {
  it('keeps one run on the wire and runs once more after it for any number asked meanwhile', async () => {
    const ends: (() => void)[] = [];
    let started = 0;
    const reload = oneInFlight(() => {
      started++;
      return new Promise<void>((r) => ends.push(r));
    });
    // The first call starts a run at once; the other 49 find it running and only raise one flag,
    // so its end starts a single second run.
    for (let i = 0; i < 50; i++) reload();
    expect(started).toBe(1);
    ends.shift()!();
    await flushPromises();
    expect(started).toBe(2);
    ends.shift()!();
    await flushPromises();
    expect(started).toBe(2);
    reload();
    expect(started).toBe(3);
  });

  it('goes on after a failed run', async () => {
    let started = 0;
    const reload = oneInFlight(() => (++started === 1 ? Promise.reject(new Error('lost')) : Promise.resolve()));
    reload();
    reload();
    await flushPromises();
    expect(started).toBe(2);
  });
});

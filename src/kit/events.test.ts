/*
 * Exercises the registry made by createEvents through emit, on, once and off. Each test builds its
 * own registry, so handlers don't leak from one test to the next, and collects calls in a local
 * array. Comparing the whole array at the end checks the number of calls and their order as well
 * as the arguments.
 */
import { describe, expect, it } from 'vitest';
import { createEvents } from './events';

describe('app-wide events', () => {
  it('delivers to every handler of the name with the arguments, until it is taken off', () => {
    const events = createEvents();
    const got: unknown[] = [];
    const a = (...args: unknown[]) => got.push(['a', ...args]);
    const b = (...args: unknown[]) => got.push(['b', ...args]);
    events.on('reshWallet', a);
    events.on('reshWallet', b);
    events.on('reshShopOrder', a);
    events.emit('reshWallet', 1, { id: 2 });
    // Takes a off this name alone; its entry under reshShopOrder stays and answers the last emit.
    events.off('reshWallet', a);
    events.emit('reshWallet', 3);
    // Without a handler the whole list of the name is dropped, so the emit of 4 finds nothing to
    // run.
    events.off('reshWallet');
    events.emit('reshWallet', 4);
    events.emit('reshShopOrder');
    expect(got).toEqual([['a', 1, { id: 2 }], ['b', 1, { id: 2 }], ['b', 3], ['a']]);
  });

  it('runs a once handler at the first emit only', () => {
    const events = createEvents();
    const got: unknown[] = [];
    events.once('selectAddress', (address) => got.push(address));
    events.emit('selectAddress', 'first');
    events.emit('selectAddress', 'second');
    expect(got).toEqual(['first']);
  });

  it('keeps a handler registered with on when the same function also ran once', () => {
    const events = createEvents();
    const got: unknown[] = [];
    const handler = (n: unknown) => got.push(n);
    events.on('reshWallet', handler);
    events.once('reshWallet', handler);
    events.emit('reshWallet', 1);
    events.emit('reshWallet', 2);
    events.emit('reshWallet', 3);
    // The first emit runs both entries, giving 1 twice. The once entry then removes itself by its
    // wrapper, not by the shared function, so the on entry still hears 2 and 3.
    expect(got).toEqual([1, 1, 2, 3]);
  });

  it('takes off a once handler by the function it was given, before it ran', () => {
    const events = createEvents();
    const got: unknown[] = [];
    const handler = (address: unknown) => got.push(address);
    events.once('selectAddress', handler);
    // off compares the function the caller passed, not the wrapper that once stores to run.
    events.off('selectAddress', handler);
    events.emit('selectAddress', 'chosen after the page closed');
    expect(got).toEqual([]);
  });

  it('lets a handler take another off while the event runs, which still hears this emit', () => {
    const events = createEvents();
    const got: string[] = [];
    const second = () => got.push('second');
    events.on('upAddressList', () => {
      got.push('first');
      events.off('upAddressList', second);
    });
    events.on('upAddressList', second);
    events.emit('upAddressList');
    events.emit('upAddressList');
    // emit walks a copy of the list, so second, removed during the first emit, still runs in it
    // and is absent from the next.
    expect(got).toEqual(['first', 'second', 'first']);
  });
});

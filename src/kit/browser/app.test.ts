/*
 * Checks the order in which the app's lifecycle handlers fire, what happens when one of them
 * throws, how a thrown value becomes text, and where the launch link is read from. Each case
 * builds its own BrowserApp, so handlers don't carry over. The page address is shared, though, and
 * is put back to "/" after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BrowserApp, errorText } from './app';

afterEach(() => history.replaceState(null, '', '/'));

describe('app lifecycle', () => {
  it('launches once, shows right after, and shows again only after a hide', () => {
    const app = new BrowserApp();
    const log: string[] = [];
    app.on('launch', () => log.push('launch'));
    app.on('show', () => log.push('show'));
    const offHide = app.on('hide', () => log.push('hide'));
    // Ignored, as nothing has launched yet; the first "show" in the log comes from launch()
    // itself. The second launch and the show while already in front add nothing either.
    app.show();
    app.launch();
    app.launch();
    app.show();
    app.hide();
    app.show();
    offHide();
    app.hide();
    expect(log).toEqual(['launch', 'show', 'hide', 'show']);
  });

  it('reports a handler that throws as an app error and goes on with the others', () => {
    const app = new BrowserApp();
    const errors: string[] = [];
    const log: string[] = [];
    app.on('error', (m) => errors.push(m));
    app.on('launch', () => {
      throw new TypeError('x is undefined');
    });
    app.on('launch', () => log.push('second'));
    app.launch();
    expect(errors).toEqual(['TypeError: x is undefined']);
    expect(log).toEqual(['second']);
  });

  it('does not loop when the error handler itself fails', () => {
    const app = new BrowserApp();
    let calls = 0;
    app.on('error', () => {
      calls++;
      throw new Error('again');
    });
    expect(() => app.error(new Error('first'))).not.toThrow();
    expect(calls).toBe(1);
  });

  // undefined has no JSON form, so JSON.stringify gives undefined back and the text falls through
  // to String(reason).
  it.each([
    [new RangeError('bad'), 'RangeError: bad'],
    ['plain text', 'plain text'],
    [{ errMsg: 'request:fail timeout' }, '{"errMsg":"request:fail timeout"}'],
    [undefined, 'undefined'],
  ])('gives the text of %o', (reason, text) => {
    expect(errorText(reason)).toBe(text);
  });

  it('reads the launch link from the address before the hash', () => {
    // The query ends at the hash, so the link=no inside the route must not be picked up.
    history.replaceState(null, '', '/?platform=android&link=' + encodeURIComponent('quorvel://pages/order/detail?orderId=5') + '#/pages/home/index?link=no');
    expect(new BrowserApp().getLaunchArgs()).toBe('quorvel://pages/order/detail?orderId=5');
    history.replaceState(null, '', '/');
    expect(new BrowserApp().getLaunchArgs()).toBe('');
  });

  it('reads the launch link from the parameter the settings name', () => {
    history.replaceState(null, '', '/?link=quorvel://pages/my/set&open=' + encodeURIComponent('quorvel://pages/my/toReport'));
    expect(new BrowserApp('open').getLaunchArgs()).toBe('quorvel://pages/my/toReport');
    history.replaceState(null, '', '/');
  });
});

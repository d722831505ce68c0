/*
 * Checks the browser system service: platform and device as read from user agents, identity and
 * versions from storage, and links, calls and network state. Storage is in memory, link clicks are
 * intercepted, and navigator.onLine is spied on to play going offline. Spies, stubs and the page
 * address are restored after each test, since a leftover platform parameter would decide the
 * platform in later ones.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserSystem, deviceFromUserAgent, platformFromUserAgent } from './system';
import { MemoryStorage } from '../testing';

const PIXEL = 'Mozilla/5.0 (Linux; Android 11; Pixel 5) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36';
/**
 * The model is followed by a build number, which must not end up in the model name.
 */
const SAMSUNG = 'Mozilla/5.0 (Linux; Android 13; SM-S918B Build/TP1A.220624.014; wv) AppleWebKit/537.36 Chrome/116.0 Mobile Safari/537.36';
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.2 Mobile/15E148 Safari/604.1';
/**
 * Nothing in this text says iPad; the touch points passed along with it make the difference.
 */
const IPADOS = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Safari/605.1.15';
const DESKTOP = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36';

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  // Drops the query that the platform test puts in the address.
  history.replaceState(null, '', '/');
});

describe('platform and device from the user agent', () => {
  it.each([
    ['Android phone', PIXEL, 0, 'android', { model: 'Pixel 5', brand: 'google', osVersion: '11', pad: false }],
    ['Android web view with a build number', SAMSUNG, 0, 'android', { model: 'SM-S918B', brand: 'samsung', osVersion: '13', pad: false }],
    ['iPhone', IPHONE, 5, 'ios', { model: 'iPhone', brand: 'apple', osVersion: '17.2.1', pad: false }],
    ['iPad presenting itself as a Mac', IPADOS, 5, 'ios', { brand: 'apple', pad: true }],
    ['desktop browser', DESKTOP, 0, 'android', { model: '', brand: '' }],
  ] as const)('%s', (_name, ua, touch, platform, device) => {
    // A desktop browser without touch counts as Android. The same Mac text with 5 touch points
    // counts as iOS.
    expect(platformFromUserAgent(ua, touch)).toBe(platform);
    // Compares just the fields named in the row: the iPad row, for example, leaves model and
    // osVersion open. The iPhone's 17_2_1 must come out as 17.2.1.
    expect(deviceFromUserAgent(ua, platform)).toMatchObject(device);
  });

  it('acts as the platform named in the address, over the user agent', () => {
    // Changes the address without loading a page. The user agent stays the same throughout, so the
    // two different answers can come only from the parameter.
    history.replaceState(null, '', '/?platform=ios');
    expect(createBrowserSystem(new MemoryStorage()).platform()).toBe('ios');
    history.replaceState(null, '', '/?platform=android');
    expect(createBrowserSystem(new MemoryStorage()).platform()).toBe('android');
  });
});

describe('system information', () => {
  it('generates a device id once and keeps it across starts', () => {
    const storage = new MemoryStorage();
    const first = createBrowserSystem(storage).getSystemInfoSync();
    const again = createBrowserSystem(storage).getSystemInfoSync();
    expect(first.deviceId).toMatch(/^[0-9a-f]{32}$/);
    expect(again.deviceId).toBe(first.deviceId);
    // Another storage gets another id, so the id is not derived from the browser or the device.
    expect(createBrowserSystem(new MemoryStorage()).getSystemInfoSync().deviceId).not.toBe(first.deviceId);
  });

  it('reports the app version, and a hot-update version only once one is set', () => {
    const storage = new MemoryStorage();
    const info = createBrowserSystem(storage).getSystemInfoSync();
    expect(info).toMatchObject({ appName: 'Quorvel', appVersion: '1.0.35', appVersionCode: 35 });
    // Tests for the key itself, because a field present with the value undefined would not do.
    expect('appWgtVersion' in info).toBe(false);
    // Set after the first system was made; a new system over the same storage must report it.
    storage.set('__kit_wgt_version', '1.0.36');
    expect(createBrowserSystem(storage).getSystemInfoSync().appWgtVersion).toBe('1.0.36');
  });

  it('still answers when storage refuses to keep the device id', () => {
    // The id can't be kept here, so the test asks for its form alone and not for the same id on a
    // second call.
    const info = createBrowserSystem(new MemoryStorage({ refuse: true })).getSystemInfoSync();
    expect(info.deviceId).toMatch(/^[0-9a-f]{32}$/);
  });
});

describe('links, calls and network', () => {
  // Replaces the click of anchor elements, so nothing navigates, and returns a list that fills as
  // links are clicked. Call it before the action under test.
  function clickedLinks(): { href: string; target: string }[] {
    const out: { href: string; target: string }[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      // href is read as a property, which gives the address as the browser resolved it.
      out.push({ href: this.href, target: this.target });
    });
    return out;
  }

  it.each([
    ['https://a.test/x?y=1', true],
    ['http://a.test/', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['tel:10086', false],
    ['not a url', false],
  ])('opens %s in the browser: %s', async (url, opened) => {
    const links = clickedLinks();
    expect(await createBrowserSystem(new MemoryStorage()).openURL(url)).toBe(opened);
    // A refused address must not merely answer false but also leave no link clicked. That includes
    // tel:, which has its own way through makePhoneCall.
    expect(links.length).toBe(opened ? 1 : 0);
    if (opened) expect(links[0]!.target).toBe('_blank');
  });

  it('dials through a tel: link, keeping only what a phone number holds', () => {
    const links = clickedLinks();
    const system = createBrowserSystem(new MemoryStorage());
    system.makePhoneCall('0512-6751 2345');
    // Nothing in this text belongs to a phone number, so no link is clicked and the list below has
    // one entry. In the number before it the space goes and the hyphen stays.
    system.makePhoneCall('"><script>');
    expect(links.map((l) => l.href)).toEqual(['tel:0512-67512345']);
  });

  it('reports no network while the browser is offline, and the change when it comes back', async () => {
    const system = createBrowserSystem(new MemoryStorage());
    const seen: unknown[] = [];
    system.onNetworkStatusChange((s) => seen.push(s));
    // onLine is a read-only getter, so it is replaced through a spy.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    expect(await system.getNetworkType()).toEqual({ isConnected: false, networkType: 'none' });
    // The event carries no state of its own, so onLine has to be changed before it is sent, here
    // and for the return below.
    window.dispatchEvent(new Event('offline'));
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(true);
    window.dispatchEvent(new Event('online'));
    // The type while connected depends on what the browser tells, so any text will do; offline it
    // must be 'none'.
    expect(seen).toEqual([
      { isConnected: false, networkType: 'none' },
      { isConnected: true, networkType: expect.any(String) },
    ]);
  });
});

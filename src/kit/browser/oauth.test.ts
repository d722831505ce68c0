import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { MemoryStorage } from '../testing';
import { closeTopOverlay } from '../overlay';
import type { OAuthService, Platform } from '../types';
import { answerOAuthSheet, createBrowserOAuth, dismissOAuthSheet, oauthSheet } from './oauth';

let platform: Platform = 'android';
let storage: MemoryStorage;
let oauth: OAuthService;
const fetchMock = vi.fn();

beforeEach(() => {
  platform = 'android';
  storage = new MemoryStorage();
  oauth = createBrowserOAuth(storage, () => platform);
  fetchMock.mockReset();
  vi.stubGlobal('fetch', fetchMock);
});

afterEach(() => {
  dismissOAuthSheet();
  vi.unstubAllGlobals();
});

const answers = (data: unknown) => fetchMock.mockResolvedValue({ json: async () => ({ code: 1, msg: 'ok', data }) });

describe('stand-in sign-in sheets', () => {
  it('offers WeChat everywhere and Apple on iOS only', async () => {
    expect(await oauth.getProviders()).toEqual(['weixin']);
    platform = 'ios';
    expect(await oauth.getProviders()).toEqual(['weixin', 'apple']);
  });

  it('hands back the same WeChat code on every confirmation on this device, and refuses on a refusal', async () => {
    const first = oauth.wechatAuthorize();
    expect(oauthSheet.kind).toBe('wechat');
    answerOAuthSheet({ confirm: true });
    const { code } = await first;
    expect(code).toMatch(/^wxcode_[0-9a-f]{32}$/);
    expect(oauthSheet.kind).toBeNull();

    const again = oauth.wechatAuthorize();
    answerOAuthSheet({ confirm: true });
    expect((await again).code).toBe(code);

    const refused = oauth.wechatAuthorize();
    closeTopOverlay();
    await expect(refused).rejects.toMatchObject({ errCode: -2 });
  });

  it('fails preparation with the code the user chose', async () => {
    const prepared = oauth.univerifyPrepare();
    answerOAuthSheet({ confirm: false, errCode: 30005 });
    await expect(prepared).rejects.toMatchObject({ errCode: 30005 });
  });

  it('keeps the one-click screen open, busy, until the app closes it', async () => {
    answers({ openid: 'oid', access_token: 'signed' });
    const result = oauth.univerifyAuthorize();
    expect(oauthSheet.agreed).toBe(false);
    oauthSheet.phone = '13900000009';
    answerOAuthSheet({ confirm: true });
    expect(await result).toEqual({ openid: 'oid', access_token: 'signed' });
    const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit];
    expect(url).toMatch(/\/__dev\/univerify$/);
    expect(JSON.parse(String(init.body))).toEqual({ phone: '13900000009', appid: 'quorvel-app' });
    expect(oauthSheet).toMatchObject({ kind: 'univerify', busy: true });
    oauth.univerifyClose();
    expect(oauthSheet.kind).toBeNull();
  });

  it('fails the one-click screen when the stand-in cannot sign the result', async () => {
    fetchMock.mockRejectedValue(new TypeError('network'));
    const result = oauth.univerifyAuthorize();
    oauthSheet.phone = '13900000009';
    answerOAuthSheet({ confirm: true });
    await expect(result).rejects.toMatchObject({ errCode: 30008 });
    expect(oauthSheet.kind).toBeNull();
  });

  it('a newer request dismisses an older one still waiting, and the older one’s end leaves the newer sheet open', async () => {
    const older = oauth.wechatAuthorize();
    const newer = oauth.univerifyPrepare();
    await expect(older).rejects.toMatchObject({ errCode: -2 });
    await flushPromises();
    expect(oauthSheet.kind).toBe('prepare');
    answerOAuthSheet({ confirm: true });
    await expect(newer).resolves.toBeUndefined();
  });

  it('signs in with Apple through a token the stand-in signs, and tells the same user afterwards', async () => {
    platform = 'ios';
    answers({ identityToken: 'header.claims.signature' });
    await expect(oauth.appleUserInfo()).rejects.toBeDefined();
    const login = oauth.appleLogin();
    const user = oauthSheet.account;
    expect(user).toMatch(/^\d{6}\.[0-9a-f]{32}\.[0-9a-f]{4}$/);
    answerOAuthSheet({ confirm: true });
    expect(await login).toEqual({ identityToken: 'header.claims.signature' });
    expect(JSON.parse(String((fetchMock.mock.calls[0] as [string, RequestInit])[1].body))).toEqual({ user });
    expect(await oauth.appleUserInfo()).toEqual({ openId: user });
  });
});

// Third-party sign-in in a browser. There is no WeChat, carrier or Apple service
// here, so each step opens a sheet (drawn by OAuthSheet in the kit's root) that says
// what it stands for; on the user's answer it hands back what the real service would.
//
// - WeChat: the code "wxcode_" + a 32-hex account number kept on this device. The
//   stand-in server derives the WeChat identity from the code, so the same device is
//   the same WeChat user for sign-in and for binding.
// - One-click: the number the user confirms, as a result signed by the stand-in's
//   development route (a real result is checked with the carrier by the server).
// - Apple: an identity token signed by the stand-in's development route; the key
//   stays on the server.
import { reactive } from 'vue';
import { apiBase, kitAppId } from '@/settings';
import { keepValue, keptId } from '../keep';
import { pushOverlay } from '../overlay';
import { randomHex } from './system';
import type { OAuthFailure, OAuthProvider, OAuthService, Platform, StorageService, UniverifyAuthResult } from '../types';

const WECHAT_ACCOUNT_KEY = '__kit_wechat_account';
const APPLE_USER_KEY = '__kit_apple_user';
const SIM_PHONE_KEY = '__kit_sim_phone';

const UNIVERIFY_TOKEN_PATH = '/__dev/univerify';
const APPLE_TOKEN_PATH = '/__dev/apple/token';

/** Error codes of the one-click service that the stand-in can answer. */
export const UNIVERIFY_NO_CELLULAR = 30005;
const UNIVERIFY_CANCELLED = 30003;
export const UNIVERIFY_OTHER = 30008;

export type OAuthSheetKind = 'wechat' | 'prepare' | 'univerify' | 'apple';

/** The sheet on screen. */
export const oauthSheet = reactive({
  kind: null as OAuthSheetKind | null,
  /** The account the sheet speaks for: WeChat account, Apple user id. */
  account: '',
  /** One-click: the device's phone number, editable. */
  phone: '',
  /** One-click: the privacy-terms box, unticked at every opening. */
  agreed: false,
  /** Waiting for the stand-in or, after a one-click confirmation, for univerifyClose. */
  busy: false,
});

export type OAuthChoice = { confirm: true } | { confirm: false; errCode?: number };

let answer: ((choice: OAuthChoice) => void) | undefined;
let removeOverlay: (() => void) | undefined;
// Each opening of the sheet has its own number, so that the end of an older
// request never closes a newer sheet.
let opening = 0;

/** Called by the sheet with the user's answer. */
export function answerOAuthSheet(choice: OAuthChoice): void {
  const done = answer;
  answer = undefined;
  done?.(choice);
}

function closeSheet(): void {
  removeOverlay?.();
  removeOverlay = undefined;
  oauthSheet.kind = null;
  oauthSheet.busy = false;
}

/** The user leaves the sheet: a refusal while it waits for an answer, otherwise it just closes. */
export function dismissOAuthSheet(): void {
  if (answer) answerOAuthSheet({ confirm: false });
  else closeSheet();
}

interface OpenSheet {
  choice: Promise<OAuthChoice>;
  /** Closes the sheet when it is still this request's. */
  close(): void;
  /** Whether the sheet on screen is still this request's. */
  current(): boolean;
}

function ask(kind: OAuthSheetKind): OpenSheet {
  // A new request dismisses a sheet still waiting for its answer.
  if (answer) answerOAuthSheet({ confirm: false });
  closeSheet();
  const mine = ++opening;
  oauthSheet.kind = kind;
  oauthSheet.agreed = false;
  removeOverlay = pushOverlay(() => {
    removeOverlay = undefined;
    dismissOAuthSheet();
  });
  const current = () => mine === opening && oauthSheet.kind === kind;
  return {
    choice: new Promise((resolve) => (answer = resolve)),
    close: () => {
      if (current()) closeSheet();
    },
    current,
  };
}

function failure(api: string, detail: string, errCode?: number): OAuthFailure {
  return errCode === undefined ? { errMsg: `${api}:fail ${detail}` } : { errMsg: `${api}:fail ${detail}`, errCode };
}

/** Asks the stand-in's development route; undefined when it is not there or refuses. */
async function standIn<T>(path: string, body: Record<string, unknown>): Promise<T | undefined> {
  try {
    const res = await fetch(apiBase + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
    const reply = (await res.json()) as { code?: number; data?: T };
    return reply.code === 1 ? reply.data : undefined;
  } catch {
    return undefined;
  }
}

export function createBrowserOAuth(storage: StorageService, platform: () => Platform): OAuthService {
  const wechatAccount = () => keptId(storage, WECHAT_ACCOUNT_KEY, randomHex);
  // The form of Apple's user identifiers: team-scoped digits, a hex body and digits.
  const appleUser = () => keptId(storage, APPLE_USER_KEY, () => `00${String(Math.floor(Math.random() * 1e4)).padStart(4, '0')}.${randomHex(16)}.${randomHex(2)}`);
  let lastAppleUser = '';

  return {
    async getProviders() {
      const list: OAuthProvider[] = ['weixin'];
      if (platform() === 'ios') list.push('apple');
      return list;
    },

    async wechatAuthorize() {
      const account = wechatAccount();
      oauthSheet.account = account;
      const sheet = ask('wechat');
      const choice = await sheet.choice;
      sheet.close();
      if (!choice.confirm) throw failure('login', 'auth deny', -2);
      return { code: `wxcode_${account}` };
    },

    async univerifyPrepare() {
      const sheet = ask('prepare');
      const choice = await sheet.choice;
      sheet.close();
      if (!choice.confirm) throw failure('preLogin', 'carrier', choice.errCode ?? UNIVERIFY_OTHER);
    },

    async univerifyAuthorize() {
      const stored = storage.get(SIM_PHONE_KEY);
      oauthSheet.phone = typeof stored === 'string' ? stored : '';
      const sheet = ask('univerify');
      const choice = await sheet.choice;
      if (!choice.confirm) {
        sheet.close();
        throw failure('login', 'cancel', UNIVERIFY_CANCELLED);
      }
      oauthSheet.busy = true;
      const phone = oauthSheet.phone.trim();
      keepValue(storage, SIM_PHONE_KEY, phone);
      const result = await standIn<UniverifyAuthResult>(UNIVERIFY_TOKEN_PATH, { phone, appid: kitAppId });
      if (!result || !sheet.current()) {
        sheet.close();
        throw failure('login', result ? 'cancel' : 'univerify unavailable', result ? UNIVERIFY_CANCELLED : UNIVERIFY_OTHER);
      }
      // The screen stays, busy, until the app closes it.
      return result;
    },

    univerifyClose() {
      if (oauthSheet.kind === 'univerify') dismissOAuthSheet();
    },

    async appleLogin() {
      if (platform() !== 'ios') throw failure('login', 'provider not supported');
      const user = appleUser();
      oauthSheet.account = user;
      const sheet = ask('apple');
      const choice = await sheet.choice;
      if (!choice.confirm) {
        sheet.close();
        throw failure('login', 'cancel', 1001);
      }
      oauthSheet.busy = true;
      const signed = await standIn<{ identityToken: string }>(APPLE_TOKEN_PATH, { user });
      const left = !sheet.current();
      sheet.close();
      if (left) throw failure('login', 'cancel', 1001);
      if (!signed?.identityToken) throw failure('login', 'apple unavailable');
      lastAppleUser = user;
      return { identityToken: signed.identityToken };
    },

    async appleUserInfo() {
      if (!lastAppleUser) throw failure('getUserInfo', 'not signed in');
      return { openId: lastAppleUser };
    },
  };
}

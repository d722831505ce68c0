/*
 * Answers each sign-in step from a field that the test can overwrite with a value or a failure.
 * The promise-returning methods pass that field to `answer`, which logs the step and then resolves
 * or rejects. The field is read at call time and isn't used up, so set it before the step runs; it
 * holds until changed.
 */
import type { OAuthFailure, OAuthProvider, OAuthService, UniverifyAuthResult } from '../types';

type Outcome<T> = T | OAuthFailure;

/**
 * An object with an errMsg property counts as a failure, anything else as success. The null check
 * is needed because typeof null is 'object' and `in` would throw on it.
 */
const isFailure = <T>(o: Outcome<T>): o is OAuthFailure => typeof o === 'object' && o !== null && 'errMsg' in o;

/** Third-party sign-in whose every answer the test sets; records the steps taken. */
export class FakeOAuth implements OAuthService {
  providers: OAuthProvider[] = ['weixin'];
  wechat: Outcome<{ code: string }> = { code: 'wx-test-code' };
  /**
   * Undefined isn't a failure, so this step resolves by default.
   */
  prepare: Outcome<void> = undefined;
  univerify: Outcome<UniverifyAuthResult> = { openid: 'test-openid', access_token: 'test-access-token' };
  apple: Outcome<{ identityToken: string }> = { identityToken: 'test-identity-token' };
  appleUser: Outcome<{ openId: string }> = { openId: 'test-apple-user' };
  /** The steps asked for, in order ("getProviders", "wechatAuthorize", …). */
  readonly calls: string[] = [];
  /** Whether the one-click authorisation screen is open. */
  univerifyOpen = false;

  private answer<T>(name: string, outcome: Outcome<T>): Promise<T> {
    this.calls.push(name);
    return isFailure(outcome) ? Promise.reject(outcome) : Promise.resolve(outcome);
  }

  getProviders(): Promise<OAuthProvider[]> {
    return this.answer('getProviders', [...this.providers]);
  }
  wechatAuthorize(): Promise<{ code: string }> {
    return this.answer('wechatAuthorize', this.wechat);
  }
  univerifyPrepare(): Promise<void> {
    return this.answer('univerifyPrepare', this.prepare);
  }
  univerifyAuthorize(): Promise<UniverifyAuthResult> {
    // Updated synchronously, before the returned promise settles; a failing outcome leaves the
    // screen closed.
    this.univerifyOpen = !isFailure(this.univerify);
    // Success hands out a copy, so a caller's edits don't reach the scripted value.
    return this.answer('univerifyAuthorize', isFailure(this.univerify) ? this.univerify : { ...this.univerify });
  }
  univerifyClose(): void {
    this.calls.push('univerifyClose');
    this.univerifyOpen = false;
  }
  appleLogin(): Promise<{ identityToken: string }> {
    return this.answer('appleLogin', this.apple);
  }
  appleUserInfo(): Promise<{ openId: string }> {
    return this.answer('appleUserInfo', this.appleUser);
  }
}

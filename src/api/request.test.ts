/*
 * Runs the request layer against a fake network, system and screen, checking both what is sent and
 * what callers get back. Each test scripts a reply for a path, sends through seadHttp or
 * seadHttp1, then inspects the recorded request. The cases cover body encoding, the token and
 * device headers, the turning of bad replies into failure envelopes, lost connections, and the
 * development server. A shared `token` variable feeds the token source, and every test starts with
 * a fresh kit and loaded device information.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestKit, type TestKit } from '@/kit/testing';
import type { RecordedRequest } from '@/kit/testing/http';
import { apiBase, devApiBase } from '@/settings';
import { BAD_REPLY_MSG, NETWORK_LOST_MSG, loadDeviceInfo, seadHttp, seadHttp1, useTokenFrom } from './request';

// Fixed fixtures, worked out once with an independent UTF-8/Base64 implementation.
const LOGIN_REPLY = { code: 1, msg: '登录成功', data: { token: 'tk', nickname: '演示用户𠮷' } };
/**
 * The Base64 form of LOGIN_REPLY. The nickname ends in a character that takes four UTF-8 bytes and
 * two UTF-16 units, so a decoder that treats bytes or units as characters fails the comparison.
 */
const LOGIN_REPLY_B64 =
  'eyJjb2RlIjoxLCJtc2ciOiLnmbvlvZXmiJDlip8iLCJkYXRhIjp7InRva2VuIjoidGsiLCJuaWNrbmFtZSI6Iua8lOekuueUqOaIt/CgrrcifX0=';

let t: TestKit;
let token: string | undefined;

// The kit goes in first because loadDeviceInfo reads the system it fakes. The token source is a
// function over `token`, so a test can change the variable later without registering again.
beforeEach(async () => {
  t = installTestKit();
  token = undefined;
  useTokenFrom(() => token);
  await loadDeviceInfo();
});

// Undoes the `DEV` stub of the last test even if that test fails.
afterEach(() => {
  vi.unstubAllEnvs();
});

describe('encoded paths', () => {
  const LOGIN = '/user/loginByPhonePassword';

  // The expected values are percent-encoded after Base64: "+" becomes %2B, "/" becomes %2F and "="
  // becomes %3D. The last two rows exist to produce those characters.
  it.each([
    ['phone and password', { phone: '13800000001', password: 'a+b/c=?&' }, 'eyJwaG9uZSI6IjEzODAwMDAwMDAxIiwicGFzc3dvcmQiOiJhK2IvYz0%2FJiJ9'],
    ['a Chinese name', { certName: '张三丰', certNo: '11010519491231002X' }, 'eyJjZXJ0TmFtZSI6IuW8oOS4ieS4sCIsImNlcnRObyI6IjExMDEwNTE5NDkxMjMxMDAyWCJ9'],
    ['a character beyond the basic plane', { certName: '𠮷野家', certNo: '1' }, 'eyJjZXJ0TmFtZSI6IvCgrrfph47lrrYiLCJjZXJ0Tm8iOiIxIn0%3D'],
    ['nested records and numbers', { data: { list: [1, 2.5, null], ok: true }, note: '' }, 'eyJkYXRhIjp7Imxpc3QiOlsxLDIuNSxudWxsXSwib2siOnRydWV9LCJub3RlIjoiIn0%3D'],
    ['text whose Base64 holds "+"', { k: 'ÿ>' }, 'eyJrIjoiw78%2BIn0%3D'],
    ['text whose Base64 holds "/" and "=="', { k: 'z>?' }, 'eyJrIjoiej4%2FIn0%3D'],
  ])('sends %s as "!d" and decodes the Base64 reply', async (_name, body, bang) => {
    t.http.on(LOGIN, LOGIN_REPLY_B64);

    await expect(seadHttp(LOGIN, body)).resolves.toEqual(LOGIN_REPLY);

    const sent = t.http.last(LOGIN)!;
    expect(sent.header?.['data-encrypt']).toBe('v1');
    expect(sent.data).toEqual({ '!d': bang });
    // An encoded reply is Base64, not JSON, so the request has to ask for text and leave the
    // parsing to the decoder.
    expect(sent.dataType).toBe('text');
  });

  it('keeps an empty body unencoded but still sends the header and decodes the reply', async () => {
    t.http.on('/User/registerByPhone', 'eyJjb2RlIjowLCJtc2ciOiLor7fovpPlhaXmiYvmnLrlj7cifQ==');
    await expect(seadHttp('/User/registerByPhone')).resolves.toEqual({ code: 0, msg: '请输入手机号' });
    const sent = t.http.last()!;
    expect(sent.data).toEqual({});
    expect(sent.header?.['data-encrypt']).toBe('v1');
  });

  it('sends everything plainly on iOS, asking the platform at each request', async () => {
    // The fake server answers in Base64 only when the header is present, so `msg` tells which way
    // the request went.
    t.http.on(LOGIN, (req: RecordedRequest) => ({ body: req.header?.['data-encrypt'] ? 'eyJjb2RlIjoxLCJtc2ciOiJiNjQifQ==' : { code: 1, msg: 'plain' } }));
    t.system.platformName = 'ios';
    await expect(seadHttp(LOGIN, { phone: '1' })).resolves.toEqual({ code: 1, msg: 'plain' });
    expect(t.http.last()!.data).toEqual({ phone: '1' });
    expect(t.http.last()!.header).not.toHaveProperty('data-encrypt');

    // Switching the platform between two requests, without a new kit, would fail if the first
    // answer were remembered.
    t.system.platformName = 'android';
    await expect(seadHttp(LOGIN, { phone: '1' })).resolves.toEqual({ code: 1, msg: 'b64' });
  });

  // Paths are matched with their exact letter case: '/User/registerByPhone' is encoded in the test
  // above, '/user/registerByPhone' is not.
  it.each(['/user/registerByPhone', '/User/loginByPhonePassword', '/certification/alipayInitialize'])(
    'sends %s, which differs only in letter case, plainly',
    async (path) => {
      t.http.on(path, { code: 1, msg: '' });
      await expect(seadHttp(path, { phone: '1' })).resolves.toEqual({ code: 1, msg: '' });
      expect(t.http.last()!.data).toEqual({ phone: '1' });
      expect(t.http.last()!.header).not.toHaveProperty('data-encrypt');
    },
  );
});

describe('headers and token', () => {
  // The token is set first, so its absence comes from the path and not from a signed-out user.
  it.each(['/Enquiry/listsByPublic', '/Needs/listsByPublic', '/adv/lists', '/nav/lists'])('never sends the token to the public path %s', async (path) => {
    token = 'secret-token';
    await seadHttp(path, { limit: 5 });
    expect(t.http.last()!.header).not.toHaveProperty('token');
  });

  it('reads the token afresh for each request', async () => {
    await seadHttp('/user/getInfo');
    expect(t.http.last()!.header).not.toHaveProperty('token');
    token = 'first';
    await seadHttp('/user/getInfo');
    expect(t.http.last()!.header?.token).toBe('first');
    token = 'refreshed';
    await seadHttp('/user/getInfo');
    expect(t.http.last()!.header?.token).toBe('refreshed');
  });

  it('sends the device headers empty until the system information has arrived', async () => {
    // `hold` keeps the system's answer pending. beforeEach has already completed one load, so the
    // empty values below also show that a new load drops the earlier ones.
    t.system.hold = true;
    const loaded = loadDeviceInfo();
    await seadHttp('/user/getInfo');
    // The whole header is compared, so a token or an encoding header would fail here too.
    expect(t.http.last()!.header).toEqual({
      'content-type': 'application/json',
      system: 'client-app',
      'device-id': '',
      'device-type': '',
      'device-brand': '',
      'device-model': '',
    });

    t.system.release();
    await loaded;
    await seadHttp('/user/getInfo');
    expect(t.http.last()!.header).toMatchObject({
      'device-id': 'test-device-id',
      'device-type': 'phone',
      'device-brand': 'testbrand',
      'device-model': 'TestPhone',
    });
  });

  it('goes on with empty device headers when the system information cannot be read', async () => {
    t.system.unavailable = true;
    // This load must resolve although the system information fails; a rejection would end the test
    // here.
    await loadDeviceInfo();
    await expect(seadHttp('/user/getInfo')).resolves.toBeDefined();
    expect(t.http.last()!.header?.['device-id']).toBe('');
  });

  it('sends to the API server with POST by default, GET with the body as query, and the long time-out', async () => {
    await seadHttp('/user/getInfo');
    expect(t.http.last()).toMatchObject({ url: apiBase + '/user/getInfo', method: 'POST', data: {}, timeout: 100000 });
    // The method is given in lower case and sent in upper case.
    await seadHttp('/Team/getInfoBase', { id: 1 }, 'get');
    expect(t.http.last()).toMatchObject({ method: 'GET', data: { id: 1 } });
  });
});

describe('replies', () => {
  // The status is not turned into an error: a 500 with a readable envelope resolves, and extra
  // members such as `errCode` survive.
  it('resolves with the envelope whatever the HTTP status', async () => {
    t.http.on('/x', () => ({ status: 500, body: { code: 0, msg: '服务器繁忙', errCode: '401' } }));
    await expect(seadHttp('/x')).resolves.toEqual({ code: 0, msg: '服务器繁忙', errCode: '401' });
  });

  // Each row breaks at a different stage: not JSON, empty, JSON that is no envelope, not Base64,
  // Base64 without JSON inside, and bytes that are not UTF-8.
  it.each([
    ['an HTML error page', '/x', '<html><body>502 Bad Gateway</body></html>'],
    ['an empty body', '/x', ''],
    ['a list', '/x', [1, 2]],
    ['an encoded path answered with text that is not Base64', '/user/loginByPhoneVerCode', '<html>oops</html>'],
    ['an encoded path answered with Base64 of something not JSON', '/user/loginByPhoneVerCode', 'bm90IGpzb24='],
    ['an encoded path answered with Base64 of invalid UTF-8', '/user/loginByPhoneVerCode', '//57'],
  ])('turns %s into a failure envelope', async (_name, path, body) => {
    t.http.on(path, () => ({ status: 502, body }));
    await expect(seadHttp(path, { phone: '1' })).resolves.toEqual({ code: 0, msg: BAD_REPLY_MSG });
  });

  // An encoded path may still be answered in plain JSON, so text that is already an envelope must
  // not end as BAD_REPLY_MSG.
  it('reads a plain JSON error envelope on an encoded path', async () => {
    t.http.on('/user/loginByPhoneVerCode', () => ({ status: 400, body: '{"code":0,"msg":"请求格式不正确"}' }));
    await expect(seadHttp('/user/loginByPhoneVerCode', { phone: '1' })).resolves.toEqual({ code: 0, msg: '请求格式不正确' });
  });

  // Only a request that got no reply rejects, so callers need a catch for this case apart from
  // checking `code`.
  it.each(['network', 'timeout'] as const)('rejects on a %s failure, hides the loading indicator and says so', async (reason) => {
    t.http.fail('/x', reason);
    // Shown beforehand, so that the check below proves the failure hid it.
    t.ui.showLoading({ title: '加载中' });
    await expect(seadHttp('/x')).rejects.toMatchObject({ reason });
    expect(t.ui.isLoading()).toBe(false);
    expect(t.ui.toastTitles()).toEqual([NETWORK_LOST_MSG]);
  });

  it('resolves concurrent requests each with its own reply', async () => {
    // The placeholder satisfies the compiler, which cannot see that the Promise executor runs at
    // once and assigns the real function.
    let release: () => void = () => undefined;
    const gate = new Promise<void>((r) => (release = r));
    t.http.on('/slow', async () => {
      await gate;
      return { body: { code: 1, msg: 'slow' } };
    });
    t.http.on('/fast', { code: 1, msg: 'fast' });
    const slow = seadHttp('/slow');
    // Finishes while '/slow' is still held at the gate, so the replies arrive in the opposite
    // order to the requests.
    await expect(seadHttp('/fast')).resolves.toMatchObject({ msg: 'fast' });
    release();
    await expect(slow).resolves.toMatchObject({ msg: 'slow' });
  });
});

describe('development server', () => {
  // '/user/loginByPhonePassword' is encoded and '/adv/lists' goes without a token under seadHttp;
  // the same two paths show that seadHttp1 applies neither rule.
  it('sends the token even on public paths, without device headers or encoding', async () => {
    token = 'dev-token';
    t.http.on('/user/loginByPhonePassword', { code: 1, msg: 'plain' });
    await expect(seadHttp1('/user/loginByPhonePassword', { phone: '1' })).resolves.toEqual({ code: 1, msg: 'plain' });
    await seadHttp1('/adv/lists');
    const [login, adv] = t.http.requests;
    expect(login).toMatchObject({ url: devApiBase + '/user/loginByPhonePassword', method: 'POST', data: { phone: '1' }, timeout: 100000 });
    // An exact comparison, so any device header or 'data-encrypt' would fail it.
    expect(login!.header).toEqual({ 'content-type': 'application/json', system: 'client-app', token: 'dev-token' });
    expect(adv!.header?.token).toBe('dev-token');
  });

  it('sends nothing in a production build', async () => {
    // The module is already imported by now, so the flag has to be read at each call for this stub
    // to take effect.
    vi.stubEnv('DEV', false);
    token = 'user-token';
    await expect(seadHttp1('/user/getInfo')).rejects.toThrow(/development/);
    // The rejection must come before sending: no request is recorded, even with a token set.
    expect(t.http.requests).toHaveLength(0);
  });
});

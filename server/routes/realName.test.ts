/*
 * Runs the real-name routes against a started test server, from opening a check to the masked
 * identity that a passed check leaves behind. A check is started, given a verdict through the
 * development route and then queried, and that query is what writes the identity. Two users are
 * signed in once and share one server across the middle cases. The flow that marks a user
 * certified and the production case start servers of their own, so their state and settings stay
 * apart.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../core/testing';
import type { Json } from '../core/types';
import { DEV_FACE_RESULT_PATH, DEV_FACE_VERIFY_PATH } from './realName';

let server: TestServer;
let alice: { token: string; user: Json };
let bob: { token: string; user: Json };

beforeAll(async () => {
  server = await startTestServer();
  alice = await server.signIn(server.settings.demoUsers[0]!.phone);
  bob = await server.signIn(server.settings.demoUsers[1]!.phone);
});
afterAll(() => server.close());

/**
 * Fails the test unless the reply has code 1, naming the path and the server's message, so it
 * suits only calls meant to succeed. Expected refusals go through `server.call` directly.
 */
const data = async <T = Json>(path: string, body: Json = {}, options: Parameters<TestServer['call']>[2] = {}): Promise<T> => {
  const reply = await server.call(path, body, options);
  expect(reply, `${path}: ${reply.msg}`).toMatchObject({ code: 1 });
  return reply.data as T;
};

/**
 * The default number ends in a small x on purpose: the route upper-cases it before matching, so it
 * is accepted and kept as "X".
 */
const start = (token: string, certNo = '11010519491231002x', encoded = true) =>
  data<{ certify_id: string; certify_url: string }>('/Certification/alipayInitialize', { certName: '张三丰', certNo }, { token, encoded });

const verdict = (certify_id: string, passed: 'T' | 'F') => server.call(DEV_FACE_RESULT_PATH, { certify_id, passed });

describe('real-name verification', () => {
  it.each([
    ['encoded', true],
    ['plain, as from iOS', false],
  ])('a check sent %s passes only after the face page passes it, then keeps the identity masked', async (_name, encoded) => {
    // A server per row, because the row expects no passed identity at first and the row before it
    // would have left one for the same user.
    const s = await startTestServer();
    const { token, user } = await s.signIn(s.settings.demoUsers[1]!.phone);
    const started = (await s.call('/Certification/alipayInitialize', { certName: '张三丰', certNo: '11010519491231002x' }, { token, encoded })).data as { certify_id: string; certify_url: string };
    expect(started.certify_url).toBe(`${s.settings.publicBase}${DEV_FACE_VERIFY_PATH}?certify_id=${started.certify_id}`);
    // Before a verdict the stored `passed` is '', and the query answers "F" with code 1, so "F"
    // covers both waiting and failed.
    expect(await s.call('/Certification/alipayQuery', { certify_id: started.certify_id }, { token })).toMatchObject({ code: 1, data: { passed: 'F' } });
    expect(await s.call('/Certification/getMyPassedInfo', {}, { token })).toMatchObject({ code: 0 });

    expect(await s.call(DEV_FACE_RESULT_PATH, { certify_id: started.certify_id, passed: 'T' })).toMatchObject({ code: 1 });
    // This query has to come before the next two checks: the verdict only marks the check, while
    // the query sets `is_certification` and stores the identity.
    expect(await s.call('/Certification/alipayQuery', { certify_id: started.certify_id }, { token })).toMatchObject({ code: 1, data: { passed: 'T' } });
    expect(s.ctx.users.byId(Number(user.id))).toMatchObject({ is_certification: 1 });
    expect(await s.call('/Certification/getMyPassedInfo', {}, { token })).toMatchObject({ code: 1, data: { realname: '张三丰', id_card_no: '1****************X' } });
    // Nowhere is the whole number kept.
    const everything = JSON.stringify([s.ctx.records.collection('certifications').find({}), s.ctx.records.collection('verified_identities').find({})]);
    // Looking for the first ten digits also catches a number that was only partly masked.
    expect(everything).not.toContain('1101051949');
    await s.close();
  });

  it('a failed check answers "F" and cannot be turned into a pass', async () => {
    const started = await start(bob.token);
    expect(await verdict(started.certify_id, 'F')).toMatchObject({ code: 1 });
    // A stored "F" is a non-empty string, so the route sees a verdict already given and refuses
    // the second one.
    expect(await verdict(started.certify_id, 'T')).toMatchObject({ code: 0 });
    expect(await data('/Certification/alipayQuery', { certify_id: started.certify_id }, { token: bob.token })).toEqual({ passed: 'F' });
  });

  it('refuses a malformed identity number and another user\u2019s verification', async () => {
    expect(await server.call('/Certification/alipayInitialize', { certName: '张三', certNo: '123' }, { token: alice.token, encoded: true })).toMatchObject({
      code: 0,
      msg: '身份证号码格式不正确',
    });
    const started = await start(alice.token, '110105194912310021', false);
    // Passed first, so that the refusal below can only come from the owner: the look-up matches
    // `uid` as well as `certify_id` and finds no row for bob.
    await verdict(started.certify_id, 'T');
    expect(await server.call('/Certification/alipayQuery', { certify_id: started.certify_id }, { token: bob.token })).toMatchObject({ code: 0 });
  });

  it('the face page shows who is verified, escaped, with the two verdicts', async () => {
    const reply = await server.call('/Certification/alipayInitialize', { certName: '<b>李四</b>', certNo: '110105194912310021' }, { token: bob.token });
    const id = (reply.data as { certify_id: string }).certify_id;
    // Fetched with `inject` because the page is HTML, not a reply envelope. The name was accepted
    // with its markup, so the escaping has to happen when the page is built.
    const page = await server.app.inject({ method: 'GET', url: `${DEV_FACE_VERIFY_PATH}?certify_id=${id}` });
    expect(page.body).toContain('&lt;b&gt;李四&lt;/b&gt;');
    expect(page.body).toContain('1****************1');
    expect(page.body).not.toContain('110105194912310021');
    // Both button labels appear only while the check waits; a decided check shows a heading with
    // different wording and no buttons.
    expect(page.body).toContain('认证通过');
    expect(page.body).toContain('认证失败');
  });

  it('has no face page in production', async () => {
    const s = await startTestServer({ production: true });
    // In development an unknown id still gets a page saying the record does not exist, so a 404
    // shows that the route itself was not registered.
    const page = await s.app.inject({ method: 'GET', url: `${DEV_FACE_VERIFY_PATH}?certify_id=x` });
    expect(page.statusCode).toBe(404);
    await s.close();
  });
});

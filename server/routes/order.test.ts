import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../core/testing';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

describe('the consulting orders a user published', () => {
  it('answers only the caller’s own rows, whatever the body names', async () => {
    const [first, second] = server.settings.demoUsers;
    const a = await server.signIn(first!.phone);
    const b = await server.signIn(second!.phone);
    const mine = await server.call('/ConsultOrder/listsByMy', {}, { token: a.token });
    const theirs = await server.call('/ConsultOrder/listsByMy', { where: { uid: b.user.id } }, { token: a.token });
    const rows = (mine.data as { lists: { uid: number }[]; total: number }).lists;
    expect(mine).toMatchObject({ code: 1, data: { total: 3 } });
    expect(rows.every((r) => r.uid === a.user.id)).toBe(true);
    expect(theirs).toMatchObject({ code: 1, data: { total: 0 } });
    expect(await server.call('/ConsultOrder/listsByMy', {}, { token: b.token })).toMatchObject({ data: { total: 2 } });
    expect(await server.call('/ConsultOrder/listsByMy', {})).toMatchObject({ code: 0 });
  });
});

// The lists of what a user published, as the My tab counts them.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../core/testing';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

// Each row pairs a path with the collection behind it, so expected counts come from the store and
// not from fixed numbers.
describe.each([
  ['/ConsultOrder/listsByMy', 'consult_orders'],
  ['/ProductTest/songJianListsByMy', 'testing_orders'],
  ['/Enquiry/listsByMy', 'enquiries'],
])('%s', (path, collection) => {
  it('answers only the caller’s own rows, a few seeded for each demo user, whatever the body names', async () => {
    const [first, second] = server.settings.demoUsers;
    const a = await server.signIn(first!.phone);
    const b = await server.signIn(second!.phone);
    const rows = server.ctx.records.collection(collection);
    const own = rows.count({ uid: a.user.id });
    expect(own).toBeGreaterThan(0);
    // The second user needs rows too, or the total of 0 asked for below would prove nothing.
    expect(rows.count({ uid: b.user.id })).toBeGreaterThan(0);

    const mine = await server.call(path, {}, { token: a.token });
    expect(mine).toMatchObject({ code: 1, data: { total: own } });
    expect((mine.data as { lists: { uid: number }[] }).lists.every((r) => r.uid === a.user.id)).toBe(true);
    // The filter in the body narrows the caller's rows and cannot replace the uid condition, so
    // naming the other user matches nothing.
    expect(await server.call(path, { where: { uid: b.user.id } }, { token: a.token })).toMatchObject({ code: 1, data: { total: 0 } });
    // Without a token the answer is a refusal, not an empty list.
    expect(await server.call(path, {})).toMatchObject({ code: 0 });
  });
});

/*
 * Checks how share and favourite records are joined to the disk entries they name. Entries are
 * decorated and indexed by id once, then small records are joined against that index and the
 * resulting rows, copies and texts compared. Expiry times are built from the current clock, so the
 * expected day counts do not depend on the calendar date of the run.
 */
import { describe, expect, it } from 'vitest';
import dayjs from 'dayjs';
import { decorateRows, entriesById, expiryText, joinFavourites, joinShares, shareName, type DiskFile, type DiskShare } from './networkDisk';

const file = (id: number, name = `f${id}.pdf`): DiskFile => ({ id, name, type: 1, dir: '', uri: `http://h/${id}.pdf`, size: 1, media_type: '', created_at: '', updated_at: '' });
const share = (id: number, file_ids: number[], expiration_time: number | string = 0): DiskShare => ({ id, code: `c${id}`, extract_code: `e${id}`, expiration_time, file_ids });
/**
 * `today` carries no time, so it parses to local midnight, the same point of the day joinShares
 * cuts an expiry to.
 */
const ctx = { pageUrl: 'https://share.test/s', today: dayjs().format('YYYY-MM-DD'), dateSeparator: '-' };
const seconds = (d: dayjs.Dayjs) => Math.floor(d.valueOf() / 1000);

describe('share and favourite joins', () => {
  const entries = decorateRows([file(1), file(2), file(3)]);
  const byId = entriesById(entries);

  // Only the first id counts: share 10 names 99 before 1, and the existing entry 1 does not stand
  // in for it.
  it('drops a share whose first entry is gone and keeps the one after it', () => {
    const rows = joinShares([share(10, [99, 1]), share(11, [2])], byId, ctx);
    expect(rows.map((r) => r.id)).toEqual([11]);
    expect(rows[0]!.shareUrl).toBe('https://share.test/s#/?code=c11提取码：e11');
  });

  it('gives two shares of one entry their own copies, each with its own share id', () => {
    const rows = joinShares([share(10, [1]), share(11, [1, 2])], byId, ctx);
    expect(rows.map((r) => r.list.shareID)).toEqual([10, 11]);
    expect(rows[0]!.list).not.toBe(rows[1]!.list);
    // The row must not be the indexed entry either, or setting `shareID` would write into the
    // listing's own row.
    expect(rows[0]!.list).not.toBe(entries[0]);
    expect(shareName(rows[0]!)).toBe('f1.pdf');
    expect(shareName(rows[1]!)).toBe('f1.pdf（等）');
  });

  it('drops a favourite of a deleted entry; each kept row holds a copy with its favourite id', () => {
    const rows = joinFavourites(
      [
        { id: 5, file_id: 98 },
        { id: 6, file_id: 3 },
        { id: 7, file_id: 3 },
      ],
      byId,
    );
    expect(rows.map((r) => [r.id, r.list.colId, r.list.name])).toEqual([
      [6, 6, 'f3.pdf'],
      [7, 7, 'f3.pdf'],
    ]);
    expect(rows[0]!.list).not.toBe(entries[2]);
  });

  // The index keys are `String(id)`, so 2 and '2' find the same entry.
  it('finds ids given as text', () => {
    expect(joinFavourites([{ id: 1, file_id: '2' as unknown as number }], byId)).toHaveLength(1);
  });

  // Today at 23:00 is cut to midnight, a difference of 0, which counts as 1; tomorrow differs by
  // 86400000 ms, which also gives 1.
  it.each([
    ['today', seconds(dayjs().hour(23).minute(0)), '1天后到期'],
    ['tomorrow', seconds(dayjs().add(1, 'day')), '1天后到期'],
    ['in 7 days', seconds(dayjs().add(7, 'day')), '7天后到期'],
    ['yesterday', seconds(dayjs().subtract(1, 'day')), '已到期'],
    ['permanent', 0, ''],
    ['permanent as text', '0', ''],
  ])('expiry %s: "%s"', (_name, at, text) => {
    const [row] = joinShares([share(1, [1], at)], byId, ctx);
    expect(expiryText(row!)).toBe(text);
  });

  it('writes the date with "/" on iOS and days still count', () => {
    const at = dayjs().add(3, 'day');
    const [row] = joinShares([share(1, [1], seconds(at))], byId, { ...ctx, today: dayjs().format('YYYY/MM/DD'), dateSeparator: '/' });
    expect(row!.date).toBe(at.format('YYYY/MM/DD'));
    expect(row!.day).toBe(3);
    expect(row!.expiration_time).toBe(seconds(at) * 1000);
  });
});

describe('days left', () => {
  it('match getDaysBetween from today to the expiry date, rounded up, from 3 days ago to 40 ahead', async () => {
    const { getDaysBetween } = await import('@/utils/util');
    const byId = entriesById(decorateRows([file(1)]));
    for (let d = -3; d <= 40; d++) {
      // 15:00 shows that the time of day does not add a part day.
      const at = dayjs().add(d, 'day').hour(15);
      const [row] = joinShares([share(1, [1], seconds(at))], byId, ctx);
      expect(row!.day, `${d} days`).toBe(Math.ceil(getDaysBetween(ctx.today, at.format('YYYY-MM-DD'))));
    }
  });
});

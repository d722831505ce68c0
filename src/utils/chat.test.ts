/*
 * Pins the chat helpers' results with tables of input and expected output. Where a result depends
 * on the current day, the zone is stubbed as the module loads, before a table calls `at`, and the
 * test fakes the clock before it calls the helper. Hooks then restore the real clock after each
 * test and the environment after the last.
 */
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { fileTypeIcon, generateID, getMonday, imageSizeClamp, MediaSizeClamp, secondToStandard, timestampToText, unreadOf, videoSizeClamp } from './chat';

// A fixed zone, before any date of the tables is made: the texts are local times.
vi.stubEnv('TZ', 'Asia/Shanghai');
afterAll(() => vi.unstubAllEnvs());
afterEach(() => vi.useRealTimers());

/**
 * Takes the month as 1 to 12, where `Date` counts from 0, and reads the parts as local time.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0, s = 0, ms = 0) => new Date(y, m - 1, d, h, min, s, ms).getTime();

describe('generateID', () => {
  it('joins the time, a random number and a counter that counts up by one', () => {
    // Only `Date` is faked, so both marks share one millisecond while `Math.random` still varies.
    vi.useFakeTimers({ now: at(2027, 1, 1, 10), toFake: ['Date'] });
    const a = generateID();
    const b = generateID();
    const [timeA, randomA, countA] = a.split('_');
    const [timeB, randomB, countB] = b.split('_');
    expect(timeA).toBe(String(at(2027, 1, 1, 10)));
    expect(timeB).toBe(timeA);
    expect(Number(randomA)).toBeGreaterThanOrEqual(0);
    expect(Number(randomA)).toBeLessThan(1);
    expect(randomA).not.toBe(randomB);
    // The counter lives in the module and goes on from earlier calls, so only the step between two
    // marks is checked.
    expect(Number(countB)).toBe(Number(countA) + 1);
    expect(a).not.toBe(b);
  });
});

describe('secondToStandard', () => {
  // 90061 is 25 × 3600 + 61, hence 25:01:01: hours run on past 24. NaN and negative input end at
  // 0.
  it.each([
    [0, '00:00'],
    [65, '01:05'],
    [12.7, '00:12'],
    [3599, '59:59'],
    [3600, '1:00:00'],
    [3725, '1:02:05'],
    [90061, '25:01:01'],
    [-4, '00:00'],
    [Number.NaN, '00:00'],
  ])('%s seconds read %s', (seconds, text) => {
    expect(secondToStandard(seconds)).toBe(text);
  });
});

describe('getMonday and timestampToText', () => {
  // `getDay` gives 0 for Sunday, which the helper counts as 7, so from Sunday the 10th it steps
  // back six days to the 4th.
  it.each([
    ['a Wednesday', at(2027, 1, 6, 15, 30), at(2027, 1, 4)],
    ['a Monday', at(2027, 1, 4, 0, 0, 1), at(2027, 1, 4)],
    ['a Sunday, which ends the week', at(2027, 1, 10, 23, 59), at(2027, 1, 4)],
  ])('on %s the week starts on the Monday before, at 0:00', (_day, now, monday) => {
    vi.useFakeTimers({ now, toFake: ['Date'] });
    expect(getMonday()).toBe(monday);
  });

  // Today is Wednesday 6 January 2027, 15:30.
  it.each([
    ['no time', 0, ''],
    ['a negative time', -5, ''],
    ['today 0:00', at(2027, 1, 6), '0:00'],
    ['today 9:05', at(2027, 1, 6, 9, 5), '9:05'],
    ['today 14:30', at(2027, 1, 6, 14, 30), '14:30'],
    ['just before midnight', at(2027, 1, 5, 23, 59, 59, 999), '昨天'],
    ['yesterday 0:00', at(2027, 1, 5), '昨天'],
    ['Monday this week', at(2027, 1, 4, 8), '星期一'],
    ['Sunday last week', at(2027, 1, 3, 20), '27/1/3'],
    ['4 July 2023', at(2023, 7, 4, 12), '23/7/4'],
    ['a year ending in 05', at(2005, 11, 20), '05/11/20'],
  ])('%s reads %j', (_case, time, text) => {
    // The bounds under this clock are 6 January 0:00 for today and 5 January 0:00 for yesterday;
    // the week begins on the 4th.
    vi.useFakeTimers({ now: at(2027, 1, 6, 15, 30), toFake: ['Date'] });
    expect(timestampToText(time)).toBe(text);
  });

  // The yesterday check comes before the week check, so 3 January 22:00 passes it although it lies
  // before Monday 0:00; 2 January fails both.
  it('calls yesterday "昨天" on a Monday although it was last week\'s Sunday', () => {
    vi.useFakeTimers({ now: at(2027, 1, 4, 8), toFake: ['Date'] });
    expect(timestampToText(at(2027, 1, 3, 22))).toBe('昨天');
    expect(timestampToText(at(2027, 1, 2, 22))).toBe('27/1/2');
  });
});

describe('fileTypeIcon', () => {
  // Letter case counts, so `PDF` is unknown. Without a full stop `lastIndexOf` gives -1 and the
  // slice starts at 0, which makes the whole name `pdf` the extension.
  it.each([
    ['报告.pdf', 'pdf'],
    ['报告.PDF', 'unknown'],
    ['archive.tar.gz', 'unknown'],
    ['photo.jpeg', 'img'],
    ['slides.pptx', 'ppt'],
    ['sheet.xlsx', 'xml'],
    ['clip.webm', 'video'],
    ['notes.txt', 'txt'],
    ['pack.7z', 'zip'],
    ['letter.wps', 'doc'],
    ['pdf', 'pdf'],
    ['no-extension', 'unknown'],
    ['trailing.', 'unknown'],
    ['', 'unknown'],
    [undefined, 'unknown'],
  ])('%j shows the %s picture', (name, kind) => {
    expect(fileTypeIcon(name)).toBe(`/static/img/file/${kind}.png`);
  });
});

describe('MediaSizeClamp', () => {
  const clamp = new MediaSizeClamp(300, 100);

  // 1000 × 100 first shrinks to 300 × 30, then grows until the short side is 100, which brings the
  // width back to 1000. A missing or zero side gives the minimum for both.
  it.each([
    ['600 × 200', { width: 600, height: 200 }, 300, 100],
    ['200 × 600', { width: 200, height: 600 }, 100, 300],
    ['50 × 50', { width: 50, height: 50 }, 100, 100],
    ['1000 × 100, whose width the bubble cuts itself', { width: 1000, height: 100 }, 1000, 100],
    ['250 × 150, within the limits', { width: 250, height: 150 }, 250, 150],
    ['without a size', {}, 100, 100],
    ['with a zero height', { width: 400, height: 0 }, 100, 100],
  ])('a declared %s picture gets %s × %s', (_case, declared, w, h) => {
    expect(clamp.getWidthHeight(undefined, declared)).toMatchObject({ w, h });
  });

  it('takes twice a measured size before the declared one, and reports the size it started from', () => {
    expect(clamp.getWidthHeight({ width: 100, height: 50 }, { width: 600, height: 600 })).toEqual({ w: 200, h: 100, refW: 200, refH: 100 });
    // One zero side discards the whole measured pair, and the declared size is taken without
    // doubling.
    expect(clamp.getWidthHeight({ width: 0, height: 50 }, { width: 600, height: 200 })).toEqual({ w: 300, h: 100, refW: 600, refH: 200 });
  });

  it('gives the picture and video bubbles one shared clamp each, 300 by 100', () => {
    expect([imageSizeClamp.max, imageSizeClamp.min, videoSizeClamp.max, videoSizeClamp.min]).toEqual([300, 100, 300, 100]);
    expect(imageSizeClamp).not.toBe(videoSizeClamp);
  });
});

describe('unreadOf', () => {
  // The larger of read position and membership start is subtracted, as in 12 − max(0, 5) = 7; 10 −
  // 12 is held at 0.
  it.each([
    [{ last_msg_number: 12, member_last_msg_number: 9, member_start_msg_number: 3 }, 3],
    [{ last_msg_number: 12, member_last_msg_number: 0, member_start_msg_number: 5 }, 7],
    [{ last_msg_number: 12, member_last_msg_number: 12, member_start_msg_number: 12 }, 0],
    [{ last_msg_number: 10, member_last_msg_number: 12, member_start_msg_number: 4 }, 0],
    [{ last_msg_number: '8', member_last_msg_number: '2', member_start_msg_number: '' }, 6],
    [{}, 0],
  ])('%j has %i unread', (row, unread) => {
    expect(unreadOf(row)).toBe(unread);
  });
});

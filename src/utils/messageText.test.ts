/*
 * Checks how a message text is cut into text, link and number segments, and what a tap on the last
 * two does. The cutting cases compare type and content only; the tap cases find a segment by type,
 * call its `click` and read the outcome from the test doubles behind `kit`. Those doubles are
 * fresh for each test, so recorded calls can be compared as a whole.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { kit } from '@/kit';
import type { FakeSystem, MemoryNav, RecordingUi } from '@/kit/testing';
import { parseMessageText, type SegmentType } from './messageText';

/**
 * Drops the click handlers, which `toEqual` could not match against a plain table.
 */
const shape = (text: string) => parseMessageText(text).map((s) => [s.type, s.content] as [SegmentType, string]);

describe('parseMessageText', () => {
  // Seven digits are the shortest number cut out here; six stay text. A link or number at either
  // edge still has a text segment beside it, with no content, whereas the empty text gives no
  // segments at all.
  it.each<[string, string, [SegmentType, string][]]>([
    ['the empty text', '', []],
    ['plain text', '你好，明天发资料', [['text', '你好，明天发资料']]],
    ['six digits', 'code 123456 ok', [['text', 'code 123456 ok']]],
    ['an eight-digit number', 'call 12345678 now', [['text', 'call '], ['tel', '12345678'], ['text', ' now']]],
    ['a link before a full stop', '见 https://quorvel.cn/a?b=1.', [['text', '见 '], ['url', 'https://quorvel.cn/a?b=1'], ['text', '.']]],
    ['a link that is the whole text', 'http://x.cn', [['text', ''], ['url', 'http://x.cn'], ['text', '']]],
    [
      'a number inside a longer one',
      '1234567 or 12345678',
      [['text', ''], ['tel', '1234567'], ['text', ' or '], ['tel', '12345678'], ['text', '']],
    ],
    [
      'a longer number that begins with a shorter one',
      '12345678 then 1234567',
      [['text', ''], ['tel', '12345678'], ['text', ' then '], ['tel', '1234567'], ['text', '']],
    ],
    [
      'two links with a number between them',
      'a http://a.cn/1 b 13800000001 c https://b.cn/22 d',
      [
        ['text', 'a '],
        ['url', 'http://a.cn/1'],
        ['text', ' b '],
        ['tel', '13800000001'],
        ['text', ' c '],
        ['url', 'https://b.cn/22'],
        ['text', ' d'],
      ],
    ],
    ['digits inside a link', 'https://x.cn/order/12345678', [['text', ''], ['url', 'https://x.cn/order/12345678'], ['text', '']]],
    ['a link repeated', 'http://a.cn http://a.cn', [['text', ''], ['url', 'http://a.cn'], ['text', ' '], ['url', 'http://a.cn'], ['text', '']]],
    ['another scheme', 'javascript:alert(1) ftp://x.cn', [['text', 'javascript:alert(1) ftp://x.cn']]],
    ['markup', '<img src=x onerror=alert(1)>', [['text', '<img src=x onerror=alert(1)>']]],
    ['full-width digits', '电话１２３４５６７８', [['text', '电话１２３４５６７８']]],
  ])('%s', (_case, text, segments) => {
    expect(shape(text)).toEqual(segments);
    // Joining the segments must give the message back unchanged, so no character is lost or
    // repeated.
    expect(parseMessageText(text).map((s) => s.content).join('')).toBe(text);
  });

  it('opens a tapped link in the web page with the address percent-encoded', async () => {
    const link = parseMessageText('看 https://q.cn/a?x=1&y=#z').find((s) => s.type === 'url')!;
    link.click!();
    await flushPromises();
    // Without the encoding, `&y=` would start a second parameter of the web page's own address and
    // `#z` would become its fragment.
    expect((kit.nav as MemoryNav).calls).toContainEqual({ kind: 'navigateTo', url: '/pages/webview/index?url=' + encodeURIComponent('https://q.cn/a?x=1&y=#z') });
  });

  it.each([
    [0, 'calls'],
    [1, 'copies'],
  ])('offers "呼叫" and "复制" for a number; choice %i %s it', async (choice) => {
    const ui = kit.ui as RecordingUi;
    const system = kit.system as FakeSystem;
    // The answer must be set before the tap, because the click opens the sheet and acts on the
    // choice.
    ui.autoSheet = choice;
    parseMessageText('tel 4008201234').find((s) => s.type === 'tel')!.click!();
    await flushPromises();
    expect(ui.sheets).toEqual([{ itemList: ['呼叫', '复制'] }]);
    if (choice === 0) expect(system.calls).toEqual(['4008201234']);
    else expect(await system.getClipboardData()).toBe('4008201234');
  });
});

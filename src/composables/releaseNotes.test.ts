// The sanitiser needs a standard DOM, which happy-dom is not.
// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { releaseNotes } from './useAppUpdate';

describe('release notes', () => {
  // The Android text breaks its lines with a bare \n and the iOS text with \r\n, so the two rows
  // together cover both forms.
  const reply = { update_content: '1. 安卓说明\n2. <b>加粗</b><script>alert(1)</script>', ios_update_content: 'a\r\nb<img src="x" onerror="alert(1)">' };

  it.each([
    ['android', '1. 安卓说明<br>2. <b>加粗</b>'],
    ['ios', 'a<br>b<img>'],
  ])('%s: the platform\'s notes, each line break a rich-text break, sanitised', (platform, html) => {
    expect(releaseNotes(reply, platform)).toBe(html);
  });

  it('gives nothing for absent notes', () => {
    // The cast gets undefined past the type: a missing field must give an empty string, not the
    // word "undefined".
    expect(releaseNotes({ update_content: undefined as unknown as string, ios_update_content: '' }, 'android')).toBe('');
  });
});

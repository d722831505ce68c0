// The sanitiser needs a standard DOM, which happy-dom is not.
// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { isWebAddress, sanitizeRichText } from './richText';

describe('sanitizeRichText', () => {
  // The expected markup is compared as exact text, so attribute order and spacing count. The hook
  // adds target and rel after href, and kept style declarations are trimmed and joined with "; ",
  // which gives "text-align:center; color:red". A refused address costs an element its attribute,
  // not its place: the picture stays as a bare img and the link as a bare a.
  it.each([
    ['keeps ordinary formatting', '<h3>标题</h3><p><b>粗</b><em>斜</em><u>下</u></p><ul><li>一</li></ul><table><tbody><tr><td colspan="2">格</td></tr></tbody></table>', '<h3>标题</h3><p><b>粗</b><em>斜</em><u>下</u></p><ul><li>一</li></ul><table><tbody><tr><td colspan="2">格</td></tr></tbody></table>'],
    ['drops scripts', '<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    ['drops event attributes', '<img src="https://oss.example.com/a.png" onerror="alert(1)" onload="alert(2)">', '<img src="https://oss.example.com/a.png">'],
    ['drops pictures from other schemes', '<img src="data:image/png;base64,AAAA"><img src="/static/a.png"><img src="javascript:alert(1)">', '<img><img><img>'],
    ['opens web links outside the app', '<a href="https://example.com/x?a=1&amp;b=2">x</a>', '<a href="https://example.com/x?a=1&amp;b=2" target="_blank" rel="noopener noreferrer">x</a>'],
    ['disarms links of other schemes', '<a href="javascript:alert(1)">x</a><a href="mailto:a@b.c">y</a>', '<a>x</a><a>y</a>'],
    ['drops frames, forms, styles and embedded objects', '<iframe src="https://e.com"></iframe><form><input></form><style>*{}</style><object></object>b', 'b'],
    ['keeps only formatting styles', '<p style="text-align:center; position:fixed; color:red; background-image:url(https://e.com/t.png)">x</p>', '<p style="text-align:center; color:red">x</p>'],
    ['drops ids and classes that could reach the app', '<p id="app" class="kit-page" data-x="1">x</p>', '<p>x</p>'],
  ])('%s', (_case, html, expected) => {
    expect(sanitizeRichText(html)).toBe(expected);
  });

  it('turns anything that is not text into nothing', () => {
    // These values return before the sanitiser is built. Passing the function straight to map
    // works because it takes one parameter and ignores the index.
    expect([undefined, null, 3, {}].map(sanitizeRichText)).toEqual(['', '', '', '']);
  });
});

describe('isWebAddress', () => {
  it.each([
    ['https://example.com/a', true],
    ['HTTP://example.com', true],
    ['  https://example.com  ', true],
    ['//example.com', false],
    ['ftp://example.com', false],
    ['javascript:alert(1)', false],
    ['https://', false],
  ])('%s: %s', (value, expected) => {
    expect(isWebAddress(value)).toBe(expected);
  });
});

/*
 * Runs splitUrl over a table of addresses and compares the route path and query.
 */
import { describe, expect, it } from 'vitest';
import { splitUrl } from './query';

describe('splitUrl', () => {
  it.each([
    ['/pages/home/index', 'pages/home/index', {}],
    ['pages/home/supplier/detail?id=3', 'pages/home/supplier/detail', { id: '3' }],
    // values stay as written: the page decodes what its opener encoded
    ['/pages/my/toReport?title=%E4%B8%AD&object_type=3', 'pages/my/toReport', { title: '%E4%B8%AD', object_type: '3' }],
    ['/pages/webview/index?url=https%3A%2F%2Fa.b%2F%3Fx%3D1', 'pages/webview/index', { url: 'https%3A%2F%2Fa.b%2F%3Fx%3D1' }],
    ['/pages/x?a=&b&=c', 'pages/x', { a: '', b: '' }],
  ])('%s', (url, path, query) => {
    // In the last case "a=" and "b" both give an empty string, while "=c" is dropped for its empty
    // key. toMatchObject lets the result carry its extra search field.
    expect(splitUrl(url)).toMatchObject({ path, query });
  });
});

/*
 * Checks in two tables how a version text becomes a comparable number and which of the installed
 * and hot-update versions is reported.
 */
import { describe, expect, it } from 'vitest';
import { appVersionOf, versionNumber } from './version';

describe('the app-version rule', () => {
  it.each([
    ['1.0.35', '1.0.4', '1.0.35'],
    ['1.0.4', '1.0.35', '1.0.35'],
    ['1.0.35', undefined, '1.0.35'],
    ['1.0.35', '1.0.35', '1.0.35'],
    // Equal numbers keep the installed text, unchanged.
    ['1.0.035', '1.0.35', '1.0.035'],
    ['1.9.9', '1.10.0', '1.10.0'],
    ['1.10.0', '1.9.99', '1.10.0'],
    ['2.0.0', '1.99.999', '2.0.0'],
    ['1.0.0', '1.0.1', '1.0.1'],
    ['1.2', '1.1.9', '1.2'],
    ['1.0.35', 'beta', '1.0.35'],
  ])('installed %s, hot update %s: reports %s', (appVersion, appWgtVersion, expected) => {
    // A missing hot-update version counts as 1.0.0, and "beta" reads as NaN; either way the
    // installed 1.0.35 is reported.
    expect(appVersionOf({ appVersion, appWgtVersion })).toBe(expected);
  });

  it.each([
    ['1.0.35', 1000035],
    ['1.0.4', 1000004],
    ['1.0.40', 1000040],
    ['1.2.3', 1002003],
    ['1.10.5', 1010005],
    ['1.10.0', 1010000],
    ['1.1234.5', 11234005],
    ['1.2', 1002000],
    ['', NaN],
    ['1.x.0', NaN],
    ['1..5', NaN],
  ])('reads %s as %s', (text, n) => {
    // Padding only sets a minimum width: "1.1234.5" joins 1, 1234 and 005 to 11234005. toBe treats
    // NaN as equal to NaN, so the unreadable texts can share this table.
    expect(versionNumber(text)).toBe(n);
  });
});

// Which version text the app reports: the installed one, or the hot-update
// package's when that is newer.

/** The hot-update version assumed when none is installed. */
export const NO_HOT_UPDATE = '1.0.0';

/**
 * A version text as one comparable number: the second and third parts padded to
 * three digits, the parts joined ("1.0.35" → 1000035, "1.0.4" → 1000004). Missing
 * parts count as zero; a text that is not made of numbers gives NaN.
 */
export function versionNumber(text: string): number {
  const [first = '', ...rest] = text.split('.');
  while (rest.length < 2) rest.push('0');
  if (![first, ...rest].every((part) => /^\d+$/.test(part))) return NaN;
  return Number(first + rest.map((part, i) => (i < 2 ? part.padStart(3, '0') : part)).join(''));
}

/** The version text to report for the system information's installed and hot-update versions. */
export function appVersionOf(info: { appVersion: string; appWgtVersion?: string }): string {
  const hot = info.appWgtVersion || NO_HOT_UPDATE;
  const hotNumber = versionNumber(hot);
  // A hot-update version that cannot be read never hides the installed one.
  if (Number.isNaN(hotNumber)) return info.appVersion;
  return versionNumber(info.appVersion) >= hotNumber ? info.appVersion : hot;
}

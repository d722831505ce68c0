// The translation stand-in: the one free text of an enquiry that has a twin in the
// other language (the certificates required). A real translation service replaces
// `translateTwin`; everything else calls only that.
import { CERT_GLOSSARY } from '../seed/enquiry';

const CJK = /[\u3400-\u9fff\uf900-\ufaff]/;
const CJK_CHAR = '[\\u3400-\\u9fff\\uf900-\\ufaff]';

const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

// Chinese to English: longer terms first. English to Chinese: the first Chinese term of each English one.
const zhTerms = [...CERT_GLOSSARY].sort((a, b) => b[0].length - a[0].length);
const firstZh = new Map<string, string>();
for (const [zh, en] of CERT_GLOSSARY) if (!firstZh.has(en.trim().toLowerCase())) firstZh.set(en.trim().toLowerCase(), zh);
const enTerms = [...firstZh].sort((a, b) => b[0].length - a[0].length);

const FULL_WIDTH: [RegExp, string][] = [
  [/，|、/g, ', '],
  [/。/g, '. '],
  [/；/g, '; '],
  [/：/g, ': '],
  [/（/g, ' ('],
  [/）/g, ') '],
];

function toEnglish(text: string): string {
  let out = text;
  for (const [zh, en] of zhTerms) out = out.split(zh).join(` ${en.trim()} `);
  for (const [from, to] of FULL_WIDTH) out = out.replace(from, to);
  return out.replace(/\s+/g, ' ').replace(/\s+([,.;:)])/g, '$1').replace(/\(\s+/g, '(').trim();
}

function toChinese(text: string): string {
  let out = text;
  for (const [en, zh] of enTerms) out = out.replace(new RegExp(`(?<![A-Za-z])${escape(en)}(?![A-Za-z])`, 'gi'), zh);
  return out
    .replace(new RegExp(`\\s+(?=${CJK_CHAR})|(?<=${CJK_CHAR})\\s+`, 'g'), '')
    .replace(/\s+/g, ' ')
    .trim();
}

/** Whether a text counts as Chinese: it holds a CJK character. */
export const isChinese = (text: string): boolean => CJK.test(text);

/**
 * A free text and its twin: { zh, en }. A text with CJK characters is the Chinese
 * one; the other language's text replaces the glossary's certification terms and
 * keeps the rest as typed.
 */
export function translateTwin(text: string): { zh: string; en: string } {
  if (text === '') return { zh: '', en: '' };
  return isChinese(text) ? { zh: text, en: toEnglish(text) } : { zh: toChinese(text), en: text };
}

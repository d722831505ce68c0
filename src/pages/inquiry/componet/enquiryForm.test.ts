/*
 * Checks the rules shared by the Chinese and English enquiry forms as plain functions, without
 * mounting a form. Picker choices are built from small nodes and turned into record fields,
 * country names are searched in one language at a time, and a loaded enquiry is spread over two
 * records. The last case covers the way back, from a record and its picture entries to what is
 * sent.
 */
import { describe, expect, it } from 'vitest';
import { ENQUIRY_FORM_FIELDS, type CountryGroup, type EnquiryRecord } from '@/api/types';
import type { ImageEntry } from '@/composables/useImageUpload';
import { categoryChoice, countryMatches, emptyEnquiryForm, fillFromEnquiry, formToSend, optionChoice, presetUnit, type PickerChoice } from './enquiryForm';

const node = (id: number | '', name: string, name_en = '') => ({ id, name, name_en });
/**
 * An empty id is what marks a level as not picked; the name plays no part in that.
 */
const none = node('', '');
/**
 * The choice's own name is left empty by default, as just the budget list reads it; the other
 * choices take their text from the picks.
 */
const choice = (a = none, b = none, c = none, name = ''): PickerChoice => ({ name, firstPick: a, secondPick: b, thirdPick: c });
const top = node(1, '电子电器', 'Electronics & Electrical');
const mid = node(11, '消费电子', 'Consumer Electronics');
const leaf = node(111, '蓝牙耳机', 'Bluetooth Earphones');

describe('category picker choice', () => {
  // In the gap case the levels read picked, empty, picked: the unbroken run has depth 1, and a
  // pick found after it makes the whole choice undefined instead of cutting it to '1'.
  it.each([
    ['three levels', choice(top, mid, leaf), 'zh', { cate_names: '电子电器/消费电子/蓝牙耳机', cate_ids: '1,11,111' }],
    ['two levels', choice(top, mid), 'zh', { cate_names: '电子电器/消费电子', cate_ids: '1,11' }],
    ['the first level only', choice(top), 'zh', { cate_names: '电子电器', cate_ids: '1' }],
    ['English names in the English form', choice(top, mid), 'en', { cate_names: 'Electronics & Electrical/Consumer Electronics', cate_ids: '1,11' }],
    ['a gap between the levels', choice(top, none, leaf), 'zh', undefined],
    ['no first level', choice(none, mid, leaf), 'zh', undefined],
    ['nothing picked (an empty tree)', choice(), 'zh', undefined],
  ] as const)('%s', (_what, picks, lang, expected) => {
    expect(categoryChoice(picks, lang)).toEqual(expected);
  });
});

describe('option picker choice', () => {
  const unit = node(4, '个', 'Pcs');
  // List 4, the budget, differs from the rest: it writes the choice's name and no id. The others
  // write the first pick's name in the form's language, plus its id under the _id key.
  it.each([
    [1, choice(unit, none, none, '个'), 'zh', { purchase_unit: '个', purchase_unit_id: 4 }],
    [1, choice(unit, none, none, 'Pcs'), 'en', { purchase_unit: 'Pcs', purchase_unit_id: 4 }],
    [2, choice(node(7, '海运', 'Sea Freight')), 'en', { shipping_mode: 'Sea Freight', shipping_mode_id: 7 }],
    [3, choice(node(8, 'FOB 船上交货', 'FOB')), 'zh', { trade_terms: 'FOB 船上交货', trade_terms_id: 8 }],
    [4, choice(node(9, '1,000 - 5,000', '1,000 - 5,000'), none, none, '1,000 - 5,000'), 'en', { budget: '1,000 - 5,000' }],
    [5, choice(node(10, '电汇', 'T/T')), 'zh', { payment_mode: '电汇', payment_mode_id: 10 }],
  ] as const)('list %i (%s)', (type, picks, lang, expected) => {
    expect(optionChoice(type, picks, lang)).toEqual(expected);
  });

  it('changes nothing for an empty list', () => {
    // List 1 is refused because the first pick's id is empty, list 4 because the choice's name is.
    expect(optionChoice(1, choice(), 'zh')).toBeUndefined();
    expect(optionChoice(4, choice(), 'zh')).toBeUndefined();
  });
});

describe('country search', () => {
  const groups: CountryGroup[] = [
    { name: '亚洲', children: [node(1, '中国', 'China'), node(2, '中国香港', 'Hong Kong (China)'), node(3, '日本', 'Japan')] },
    { name: '欧洲', children: [node(4, '捷克', 'Czech Republic'), node(5, '德国', 'Germany')] },
    { name: '北美洲', children: [node(6, '圣卢西亚', 'St. Lucia'), node(7, '美属维尔京群岛', 'U.S. Virgin Islands')] },
  ];
  // Reduced to ids, which also fixes the order: group by group, then as listed within the group.
  const names = (text: string, lang: 'zh' | 'en') => countryMatches(groups, text, lang).map((c) => c.id);

  // 'ch' also finds id 4, through the end of "Czech". "(" and "." are matched as plain characters;
  // as patterns, the first would be invalid and the second would match each name. 's.' finds
  // "U.S." but not "St.". 'china' finds nothing in the Chinese form, which searches the Chinese
  // names alone.
  it.each([
    ['ch', 'en', [1, 2, 4]],
    ['CH', 'en', [1, 2, 4]],
    ['(', 'en', [2]],
    ['.', 'en', [6, 7]],
    ['s.', 'en', [7]],
    ['中国', 'zh', [1, 2]],
    ['china', 'zh', []],
    ['x', 'en', []],
  ] as const)('"%s" in the %s form', (text, lang, ids) => {
    expect(names(text, lang)).toEqual(ids);
  });
});

describe('records', () => {
  it('starts with the 27 fields empty and no pictures', () => {
    const form = emptyEnquiryForm();
    // Compares the order of the keys too, since both sides are arrays.
    expect(Object.keys(form)).toEqual([...ENQUIRY_FORM_FIELDS]);
    expect(Object.keys(form)).toHaveLength(27);
    // The pictures are left out here because their empty value is a list, not the empty text.
    expect(Object.entries(form).filter(([k]) => k !== 'images').every(([, v]) => v === '')).toBe(true);
    expect(form.images).toEqual([]);
  });

  it('presets the fourth unit in each language, and nothing with fewer than four', () => {
    const [zh, en] = [emptyEnquiryForm(), emptyEnquiryForm()];
    const units = ['件', '套', '箱', '个'].map((name, i) => ({ id: i + 1, name, name_en: ['Pieces', 'Sets', 'Cartons', 'Pcs'][i]! }));
    // The preset takes index 3, which a list of three doesn't have, so both records stay
    // untouched.
    presetUnit(zh, en, { purchase_unit: units.slice(0, 3) });
    expect([zh.purchase_unit, en.purchase_unit_id]).toEqual(['', '']);
    presetUnit(zh, en, { purchase_unit: units });
    // Both records share the id 4, still a number as in the configuration; the names differ by
    // language.
    expect([zh.purchase_unit, zh.purchase_unit_id, en.purchase_unit, en.purchase_unit_id]).toEqual(['个', 4, 'Pcs', 4]);
  });

  it('fills the Chinese names into one record and the English twins into the other, but not the e-mail', () => {
    const [zh, en] = [emptyEnquiryForm(), emptyEnquiryForm()];
    // Cast through unknown because many fields are missing; fillFromEnquiry writes the empty text
    // for those.
    const reply = {
      id: 7, uid: 1, product_name: 'LED', cate_ids: '1,11', cate_names: '电子电器,消费电子', cate_names_en: 'Electronics,Consumer',
      purchase_quantity: 500, purchase_unit: '个', purchase_unit_en: 'Pcs', purchase_unit_id: 4, trade_terms: 'FOB 船上交货', trade_terms_en: 'FOB',
      from_country: '德国', from_country_en: 'Germany', dest_country: '中国', dest_country_en: 'China', shipping_mode: '海运', shipping_mode_en: 'Sea Freight',
      payment_mode: '电汇', payment_mode_en: 'T/T', cert_require: 'CE证书', cert_require_en: 'CE certificate', email: 'me@example.com',
      estimated_delivery_date: '0000-00-00', images: ['https://oss/a.png', 'https://oss/b.png'],
    } as unknown as EnquiryRecord;
    const pictures = fillFromEnquiry(zh, en, reply);
    // The number 500 becomes the text '500', while the date of zeros is carried over as it stands.
    expect(zh).toMatchObject({ cate_names: '电子电器,消费电子', purchase_unit: '个', from_country: '德国', cert_require: 'CE证书', purchase_quantity: '500', estimated_delivery_date: '0000-00-00' });
    // cert_require keeps its Chinese text in the English record although the reply has an English
    // one: it is not among the seven fields with twins.
    expect(en).toMatchObject({ cate_names: 'Electronics,Consumer', purchase_unit: 'Pcs', trade_terms: 'FOB', from_country: 'Germany', dest_country: 'China', shipping_mode: 'Sea Freight', payment_mode: 'T/T', cert_require: 'CE证书', purchase_unit_id: '4' });
    // The e-mail is not one of the form fields that are copied, so the key itself must be absent,
    // not just empty.
    expect('email' in zh || 'email' in en).toBe(false);
    // Marked as successful, so formToSend keeps these pictures when the enquiry is sent again.
    expect(pictures).toEqual([
      { status: 'success', url: 'https://oss/a.png', type: 'image' },
      { status: 'success', url: 'https://oss/b.png', type: 'image' },
    ]);
  });

  it('sends a copy with the uploaded pictures only, in list order', () => {
    const form = emptyEnquiryForm();
    // Entries 2 and 3 have a url as well, but a local one; it is their status that keeps them out.
    const pictures = [
      { status: 'success', url: 'https://oss/1.png' },
      { status: 'uploading', url: 'blob:2' },
      { status: 'failed', url: 'blob:3' },
      { status: 'success', url: 'https://oss/4.png' },
    ] as ImageEntry[];
    const sent = formToSend(form, pictures);
    expect(sent.images).toEqual(['https://oss/1.png', 'https://oss/4.png']);
    // Changing what was sent must not reach the form, which the user may still be editing.
    sent.product_name = 'changed';
    expect(form.product_name).toBe('');
  });
});

/*
 * Checks the order form's rules as plain functions, without mounting a page: filling a form from
 * an order or customer record, checking it, and shaping the record to send. Many cases sit where a
 * simple truthiness test would go wrong, such as 0, an empty string or an empty list. Where a form
 * must be complete, filled supplies one and a case overrides just the fields it is about.
 */
import { describe, expect, it } from 'vitest';
import { allTicked, applyCustomer, checkForm, dateState, emptyForm, fillFromOrder, outgoing, parseCustomer, suggest, ticked, type OrderForm } from './created';

/**
 * The overrides are spread last and so win. The region text is not part of the form; checkForm
 * takes it as a separate argument.
 */
function filled(over: Partial<OrderForm> = {}): OrderForm {
  return {
    ...emptyForm(),
    project: 'ISO9001',
    type: '体系认证',
    organization: '中质协',
    people_number: '20',
    contacts: '张三',
    contacts_tel: '13812345678',
    client_address: '人民路1号',
    client_name: '某某公司',
    ...over,
  };
}

describe('filling the form from an order', () => {
  it.each([[0], [''], [null], [false]])('keeps the form value when the order holds %j', (value) => {
    const form = fillFromOrder({ ...emptyForm(), people_number: '' }, { people_number: value });
    expect(form.people_number).toBe('');
  });

  it('takes present values, empty objects and lists included, and keeps 0 flags', () => {
    // The zero flags match the form's defaults, as 0 is not copied from the order; for the same
    // reason people_number stays ''. status is dropped because only keys of the form are walked.
    const form = fillFromOrder(emptyForm(), { project: 'A', is_assault: 0, is_agreed_results: 0, cost_detail: { contains: ['培训费'] }, status: 5, people_number: 0 });
    expect(form).toMatchObject({ project: 'A', is_assault: 0, is_agreed_results: 0, people_number: '', cost_detail: { contains: ['培训费'] } });
    expect(form).not.toHaveProperty('status');
    // An empty object counts as present and replaces the default, after which the missing contains
    // is rebuilt as an empty list.
    expect(fillFromOrder(emptyForm(), { cost_detail: {} }).cost_detail).toEqual({ contains: [] });
  });

  it('keeps a grab order a grab order', () => {
    // The general rule skips 0 and would leave the default 1, turning the order into another kind;
    // the price mode is therefore copied by its own check.
    expect(fillFromOrder(emptyForm(), { quoted_price_type: 0 }).quoted_price_type).toBe(0);
    expect(fillFromOrder(emptyForm(), {}).quoted_price_type).toBe(1);
  });

  it('follows the order date choice', () => {
    expect(dateState({ scheduled_audit_time: '2027-02-01' })).toBe('scheduled');
    // Only undefined and null count as no scheduled time here, so an empty string still selects
    // "scheduled", unlike in the fill rule.
    expect(dateState({ scheduled_audit_time: '' })).toBe('scheduled');
    expect(dateState({ scheduled_audit_time: null, estimated_audit_time: '2027-02' })).toBe('estimated');
    expect(dateState({})).toBe('estimated');
  });
});

describe('sending', () => {
  it('empties the audit time of the other state', () => {
    const form = filled({ estimated_audit_time: 'E', scheduled_audit_time: 'S' });
    expect(outgoing(form, 'estimated')).toMatchObject({ estimated_audit_time: 'E', scheduled_audit_time: '' });
    expect(outgoing(form, 'scheduled')).toMatchObject({ estimated_audit_time: '', scheduled_audit_time: 'S' });
  });

  // The flag is compared as text, so 1 and '1' behave alike. Only the agreed text is cleared; the
  // flag is sent with its type unchanged.
  it.each([
    [0, ''],
    ['0', ''],
    ['1', '合格'],
    [1, '合格'],
  ])('is_agreed_results %j sends agreed_results %j', (flag, expected) => {
    const sent = outgoing(filled({ is_agreed_results: flag, agreed_results: '合格' }), 'estimated');
    expect(sent.agreed_results).toBe(expected);
    expect(sent.is_agreed_results).toBe(flag);
  });

  it('leaves the form itself untouched', () => {
    const form = filled({ agreed_results: 'x' });
    // The flag is 0 in this form, so the text is cleared in the sent copy, and a shared object
    // would show it.
    outgoing(form, 'estimated');
    expect(form.agreed_results).toBe('x');
  });
});

describe('the field rules', () => {
  it('passes a complete form', () => {
    expect(checkForm(filled(), '江苏-苏州-姑苏区')).toEqual([]);
  });

  it('lists every failing field in table order', () => {
    // The order is that of the rule table, with the region between the head count and the contact.
    // An empty phone gets the table's message, which is handed to the phone rule.
    expect(checkForm(emptyForm(), '').map(([, m]) => m)).toEqual([
      '项目不能为空', '类型不能为空', '机构不能为空', '人数不能为空', '地区不能为空', '联系人不能为空', '联系电话不能为空', '联系地址不能为空', '企业名称不能为空',
    ]);
  });

  it.each([
    ['1381234567', '手机号格式不正确'],
    ['12812345678', '手机号格式不正确'],
    ['-138', '手机号长度不对'],
    ['13812345678', undefined],
  ])('phone %s', (tel, message) => {
    // A phone that passes has no entry, so find gives undefined and the optional index carries
    // that through.
    expect(checkForm(filled({ contacts_tel: tel }), 'x').find(([f]) => f === 'contacts_tel')?.[1]).toBe(message);
  });
});

describe('suggestions', () => {
  const list = [{ name: 'ISO9001(质量)' }, { name: 'iso14001' }, { name: 'CE认证' }];
  // The typed text is matched by includes, not as a pattern: "(质" is harmless, ".*" finds nothing,
  // and an empty string is contained in every name.
  it.each([
    ['iso', ['ISO9001(质量)', 'iso14001']],
    ['(质', ['ISO9001(质量)']],
    ['.*', []],
    ['', ['ISO9001(质量)', 'iso14001', 'CE认证']],
  ])('%s', (typed, names) => {
    expect(suggest(list, typed).map((r) => r.name)).toEqual(names);
  });
});

describe('cost items', () => {
  const items = [{ name: '认证费' }, { name: '培训费' }, { name: '差旅费' }];
  it('keeps the items order and the whole-package rule', () => {
    // The result is the item list filtered by the names, so the order in which boxes were ticked
    // is lost.
    expect(ticked(items, ['差旅费', '认证费'])).toEqual(['认证费', '差旅费']);
    expect(allTicked(items, ['差旅费', '认证费'])).toBe(false);
    expect(allTicked(items, ['培训费', '差旅费', '认证费'])).toBe(true);
    // No items loaded: the whole package shows ticked whichever arrives first.
    expect(allTicked([], [])).toBe(true);
    // every is true on an empty list, whatever names the form holds.
    expect(allTicked([], ['培训费'])).toBe(true);
  });
});

describe('the company preset', () => {
  it('maps a customer record', () => {
    const { form, addrName } = applyCustomer(emptyForm(), { id: 4, name: '甲公司', phone: '13900000000', head: '李四', address: '路2号', province_id: 1, city_id: 2, area_id: 3, addr: '江苏-苏州-姑苏区' });
    // Region ids become text, 1 to '1', while client_id keeps its number and falls back to 0 only
    // when the record has none.
    expect(form).toMatchObject({ client_id: 4, client_name: '甲公司', contacts_tel: '13900000000', contacts: '李四', client_address: '路2号', client_province: '1', client_city: '2', client_district: '3' });
    expect(addrName).toBe('江苏-苏州-姑苏区');
  });

  // '{bad' makes the parser throw, '[1]' and '"x"' parse but are not plain objects, and the last
  // two return before parsing.
  it.each(['{bad', '[1]', '"x"', '', undefined])('ignores a malformed query %j', (raw) => {
    expect(parseCustomer(raw)).toBeUndefined();
  });
});

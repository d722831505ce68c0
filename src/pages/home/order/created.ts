// The order form's record and its rules: kept apart from the page so that the fill
// rule, the checks and the cost-item ticks are the same wherever they are applied.
import { phoneRule } from '@/utils/rules';

export interface CostDetail {
  contains: string[];
}

export interface OrderForm {
  [field: string]: unknown;
  quoted_price_type: number | string;
  assault_start_date: string;
  assault_end_date: string;
  product: string;
  project: string;
  type: string;
  organization: string;
  people_number: string | number;
  client_province: string | number;
  client_city: string | number;
  client_district: string | number;
  estimated_audit_time: string;
  scheduled_audit_time: string;
  is_assault: number | string;
  is_agreed_results: number | string;
  agreed_results: string;
  amount: string | number;
  coach_nominal: string;
  contacts: string;
  contacts_tel: string;
  client_address: string;
  client_name: string;
  client_id: number | string;
  client_remark: string;
  cost_detail: CostDetail;
}

export function emptyForm(): OrderForm {
  return {
    quoted_price_type: 1,
    assault_start_date: '',
    assault_end_date: '',
    product: '',
    project: '',
    type: '',
    organization: '',
    people_number: '',
    client_province: '',
    client_city: '',
    client_district: '',
    estimated_audit_time: '',
    scheduled_audit_time: '',
    is_assault: 0,
    is_agreed_results: 0,
    agreed_results: '',
    amount: '',
    coach_nominal: '',
    contacts: '',
    contacts_tel: '',
    client_address: '',
    client_name: '',
    client_id: 0,
    client_remark: '',
    cost_detail: { contains: [] },
  };
}

/** A value the order really holds: not missing, "", 0, false or null (objects and lists count, even empty). */
export function present(value: unknown): boolean {
  return !(value === undefined || value === null || value === '' || value === 0 || value === false);
}

/**
 * The form filled from an order: each field the order holds takes its value. The
 * price mode is taken whatever it is, so a grab order (0) stays one when changed.
 */
export function fillFromOrder(form: OrderForm, order: Record<string, unknown>): OrderForm {
  const next = { ...form };
  for (const key of Object.keys(form)) {
    if (key in order && present(order[key])) next[key] = order[key];
  }
  if (order.quoted_price_type !== undefined && order.quoted_price_type !== null && order.quoted_price_type !== '') {
    next.quoted_price_type = order.quoted_price_type as number | string;
  }
  const contains = (next.cost_detail as Partial<CostDetail> | null)?.contains;
  next.cost_detail = { contains: Array.isArray(contains) ? contains.map(String) : [] };
  return next;
}

/** The order's date choice: "scheduled" once it has a scheduled audit time. */
export const dateState = (order: Record<string, unknown>): 'scheduled' | 'estimated' =>
  order.scheduled_audit_time !== undefined && order.scheduled_audit_time !== null ? 'scheduled' : 'estimated';

export interface Customer {
  id?: unknown;
  name?: unknown;
  phone?: unknown;
  head?: unknown;
  address?: unknown;
  province_id?: unknown;
  city_id?: unknown;
  area_id?: unknown;
  addr?: unknown;
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** The company block from a customer record, and the region text it names. */
export function applyCustomer(form: OrderForm, c: Customer): { form: OrderForm; addrName: string } {
  return {
    form: {
      ...form,
      client_name: text(c.name),
      contacts_tel: text(c.phone),
      contacts: text(c.head),
      client_address: text(c.address),
      client_province: text(c.province_id),
      client_city: text(c.city_id),
      client_district: text(c.area_id),
      client_id: (c.id as number | string | undefined) ?? 0,
    },
    addrName: text(c.addr),
  };
}

/** The query's customer record, or undefined when it is missing or not a JSON object. */
export function parseCustomer(raw: unknown): Customer | undefined {
  if (typeof raw !== 'string' || raw === '') return undefined;
  try {
    const value: unknown = JSON.parse(raw);
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Customer) : undefined;
  } catch {
    return undefined;
  }
}

/** The entries whose name holds the typed text, letters compared without case, the text taken literally. */
export function suggest<T extends { name?: unknown }>(list: readonly T[], typed: string): T[] {
  const needle = typed.toLowerCase();
  return list.filter((row) => text(row.name).toLowerCase().includes(needle));
}

/** The names of the ticked items, in the order of the cost items. */
export function ticked(items: readonly { name?: unknown }[], names: readonly string[]): string[] {
  return items.map((i) => text(i.name)).filter((n) => names.includes(n));
}

/** "总包" is ticked exactly when every cost item is (so also when there are none). */
export function allTicked(items: readonly { name?: unknown }[], contains: readonly string[]): boolean {
  return items.every((i) => contains.includes(text(i.name)));
}

type Field = 'project' | 'type' | 'organization' | 'people_number' | 'addrName' | 'contacts' | 'contacts_tel' | 'client_address' | 'client_name';

const REQUIRED: [Field, string][] = [
  ['project', '项目不能为空'],
  ['type', '类型不能为空'],
  ['organization', '机构不能为空'],
  ['people_number', '人数不能为空'],
  ['addrName', '地区不能为空'],
  ['contacts', '联系人不能为空'],
  ['contacts_tel', '联系电话不能为空'],
  ['client_address', '联系地址不能为空'],
  ['client_name', '企业名称不能为空'],
];

/** Every failing field with its message, in the order the form checks them. */
export function checkForm(form: OrderForm, addrName: string): [Field, string][] {
  const failing: [Field, string][] = [];
  for (const [field, message] of REQUIRED) {
    const value = field === 'addrName' ? addrName : text(form[field]).trim();
    if (field === 'contacts_tel') {
      const m = phoneRule(value, { empty: message });
      if (m) failing.push([field, m]);
    } else if (!value) failing.push([field, message]);
  }
  return failing;
}

/** The record as it is sent: one of the two audit times, the agreed result only under "是". */
export function outgoing(form: OrderForm, state: 'scheduled' | 'estimated'): OrderForm {
  const sent: OrderForm = { ...form, cost_detail: { contains: [...form.cost_detail.contains] } };
  if (state === 'estimated') sent.scheduled_audit_time = '';
  else sent.estimated_audit_time = '';
  if (String(sent.is_agreed_results) !== '1') sent.agreed_results = '';
  return sent;
}

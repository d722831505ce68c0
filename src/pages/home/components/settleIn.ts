// The supplier and trader settle-in forms: one screen, the trader's differences as
// configuration. The field values, the region text and what is sent are built here.
import type { Body, ReplyEnvelope } from '@/api/types';
import { supplierApply, supplierApplyInfoByMy, tradeApply, tradeApplyInfoByMy, type SettleInApplication } from '@/api/supplier';
import type { IdentityKind } from '@/utils/identity';

export type SettleInFormKind = Extract<IdentityKind, 'supplier' | 'merchant_trade'>;

export interface SettleInConfig {
  companyField: 'title' | 'company';
  phoneField: 'phone' | 'tel';
  industryRequired: boolean;
  licenceRequired: boolean;
  regDateRequired: boolean;
  /** Required and on one line (trader), or optional and multi-line (supplier). */
  addressRequired: boolean;
  agreementText: string;
  agreementLink: string;
  /** The agreement's document type. */
  agreementType: number;
  disclaimer: string;
  apply(body: { data: Body }): Promise<ReplyEnvelope>;
  lookUp(): Promise<ReplyEnvelope<SettleInApplication>>;
}

const DISCLAIMER = '若填写虚假信息，平台一经查实，会进行封号处理。若因虚假供应商资料，导致用户经济损失，一律由供应商负责，敬请悉知！';

export const SETTLE_IN_FORMS: Record<SettleInFormKind, SettleInConfig> = {
  supplier: {
    companyField: 'title',
    phoneField: 'phone',
    industryRequired: false,
    licenceRequired: false,
    regDateRequired: false,
    addressRequired: false,
    agreementText: '同意',
    agreementLink: '《供应商入驻协议》',
    agreementType: 8,
    disclaimer: DISCLAIMER,
    apply: supplierApply,
    lookUp: () => supplierApplyInfoByMy({}),
  },
  merchant_trade: {
    companyField: 'company',
    phoneField: 'tel',
    industryRequired: true,
    licenceRequired: true,
    regDateRequired: true,
    addressRequired: true,
    agreementText: '打勾即同意遵守',
    agreementLink: '《贸易商入驻协议》',
    agreementType: 9,
    disclaimer: DISCLAIMER.replaceAll('供应商', '贸易商'),
    apply: tradeApply,
    lookUp: () => tradeApplyInfoByMy({}),
  },
};

/** The values the form holds; `addrName` is the region text, shown but never sent. */
export type SettleInValues = Record<string, string | number> & { addrName: string; business_license: string; reg_date: string; province: string; city: string; district: string };

export function emptyValues(c: SettleInConfig): SettleInValues {
  return {
    [c.companyField]: '',
    head: '',
    [c.phoneField]: '',
    industry_id: '',
    industry: '',
    business_license: '',
    reg_date: '',
    province_id: '',
    city_id: '',
    district_id: '',
    province: '',
    city: '',
    district: '',
    address: '',
    introduce: '',
    addrName: '',
  } as SettleInValues;
}

const NO_DATE = '0000-00-00';
const asText = (v: unknown) => (v === null || v === undefined ? '' : typeof v === 'number' ? v : String(v));

/** A stored application over the empty form: its fields of the same names, the region text from its names. */
export function refill(c: SettleInConfig, record: SettleInApplication): SettleInValues {
  const values = emptyValues(c);
  for (const key of Object.keys(values)) {
    if (key !== 'addrName' && Object.hasOwn(record, key)) values[key] = asText(record[key]);
  }
  if (values.reg_date === NO_DATE) values.reg_date = '';
  values.addrName = values.province ? `${values.province}${values.city}${values.district}` : '';
  return values;
}

/** What the form sends: its fields without the region text, the licence from the finished upload. */
export function applicationBody(values: SettleInValues, licence: string): Body {
  const { addrName: _shown, ...body } = values;
  return { ...body, business_license: licence };
}

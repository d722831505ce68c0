// The supplier and trader settle-in forms: one screen, the trader's differences as
// configuration. The field values, the region text and what is sent are built here.
import type { Body, ReplyEnvelope } from '@/api/types';
import { supplierApply, supplierApplyInfoByMy, tradeApply, tradeApplyInfoByMy, type SettleInApplication } from '@/api/supplier';
import { ProductTestGetConfig, ProductTestMerchantApply, ProductTestMerchantApplyInfoByMy } from '@/api/testing';
import type { IdentityKind } from '@/utils/identity';

export type SettleInFormKind = IdentityKind;

/** The one-level pick of the form: the trade's industry, or the testing agency's company type. */
export interface KindChoice {
  idField: 'industry_id' | 'company_type';
  nameField: 'industry' | 'company_type_name';
  label: string;
  placeholder: string;
  message: string;
  /** Where the choices come from: the store's industries, or a request (null while none has arrived). */
  load?: () => Promise<{ id: number | string; name: string }[] | null>;
}

export interface SettleInConfig {
  companyField: 'title' | 'company';
  companyLabel: string;
  companyPlaceholder: string;
  companyMessage: string;
  phoneField: 'phone' | 'tel';
  choice: KindChoice;
  introLabel: string;
  introPlaceholder: string;
  industryRequired: boolean;
  /** Every field but the introduction carries the required star. */
  starred?: boolean;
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

const INDUSTRY: KindChoice = { idField: 'industry_id', nameField: 'industry', label: '所属行业', placeholder: '请选择行业', message: '行业不能为空' };
const COMPANY = { companyLabel: '公 司 名', companyPlaceholder: '请输入公司名称', companyMessage: '公司名称不能为空' };
const INTRO = { introLabel: '企业介绍', introPlaceholder: '请输入描述 如主营玻璃制作，玻璃工艺出口' };

const DISCLAIMER = '若填写虚假信息，平台一经查实，会进行封号处理。若因虚假供应商资料，导致用户经济损失，一律由供应商负责，敬请悉知！';

export const SETTLE_IN_FORMS: Record<SettleInFormKind, SettleInConfig> = {
  supplier: {
    companyField: 'title',
    ...COMPANY,
    phoneField: 'phone',
    choice: INDUSTRY,
    ...INTRO,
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
    ...COMPANY,
    phoneField: 'tel',
    choice: INDUSTRY,
    ...INTRO,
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
  product_test: {
    companyField: 'company',
    companyLabel: '机 构 名',
    companyPlaceholder: '请输入机构名称',
    companyMessage: '机构名称不能为空',
    phoneField: 'tel',
    choice: {
      idField: 'company_type',
      nameField: 'company_type_name',
      label: '机构性质',
      placeholder: '请选择机构性质',
      message: '机构性质不能为空',
      load: () =>
        ProductTestGetConfig({}).then(
          (res) => (res.code === 1 && Array.isArray(res.data?.company_type) ? res.data.company_type : null),
          () => null,
        ),
    },
    starred: true,
    introLabel: '机构介绍',
    introPlaceholder: '请输入机构介绍，如主营服装进出口贸易等',
    industryRequired: true,
    licenceRequired: true,
    regDateRequired: true,
    addressRequired: true,
    agreementText: '打勾即同意遵守',
    agreementLink: '《检测服务商入驻协议》',
    agreementType: 10,
    disclaimer: '若填写虚假信息，平台一经查实，会进行封号处理。若因虚假供应商资料，导致用户经济损失，一律由贸易商负责，敬请悉知！',
    apply: ProductTestMerchantApply,
    lookUp: () => ProductTestMerchantApplyInfoByMy({}),
  },
};

/** The values the form holds; `addrName` is the region text, shown but never sent. */
export type SettleInValues = Record<string, string | number> & { addrName: string; business_license: string; reg_date: string; province: string; city: string; district: string };

export function emptyValues(c: SettleInConfig): SettleInValues {
  return {
    [c.companyField]: '',
    head: '',
    [c.phoneField]: '',
    [c.choice.idField]: '',
    [c.choice.nameField]: '',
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

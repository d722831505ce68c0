// The enquiry detail's texts in both languages and its rows, built from the enquiry.
import type { EnquiryRecord } from '@/api/types';
import { REAL_NAME_TEXT } from '@/composables/useAuthGate';
import { lastCategory } from '@/pages/home/feed';

export interface DetailTexts {
  title: string;
  fbTitle: string;
  placeholder: string;
  popSure: string;
  popCancel: string;
  cancelText: string;
  confirmText: string;
  realNameContent: string;
  supplierContent: string;
  navTitle: string;
  quoteButton: string;
  priceLabel: string;
  ownerHeading: string;
  quoterHeading: string;
}

export const DETAIL_TEXTS: Record<'zh' | 'en', DetailTexts> = {
  zh: {
    title: '温馨提示',
    fbTitle: '发布报价',
    placeholder: '请输入您的价格',
    popSure: '确定',
    popCancel: '取消',
    cancelText: '取消',
    confirmText: '去认证',
    realNameContent: REAL_NAME_TEXT,
    supplierContent: '您还不是供应商，请先认证~',
    navTitle: '询盘详情',
    quoteButton: '立即报价',
    priceLabel: '价格',
    ownerHeading: '报价列表',
    quoterHeading: '我的报价',
  },
  en: {
    title: 'TIPS',
    fbTitle: 'Publish Price',
    placeholder: 'please enter your price.',
    popSure: 'confirm',
    popCancel: 'cancel',
    cancelText: 'cancel',
    confirmText: 'Go  Certification',
    realNameContent: 'You have not verified your real name.',
    // Says "trader" although it tests the supplier identity, as the app always has.
    supplierContent: 'You are not a trader yet. Please be certified first.',
    navTitle: 'Inquiry Details',
    quoteButton: 'Make Inquiry',
    priceLabel: 'Price',
    ownerHeading: 'Quotation list',
    quoterHeading: 'My Quote',
  },
};

/** The title of the price pop-up when a quoter changes its quote. */
export const modifyTitle = (isEn: boolean) => (isEn ? 'Publish Price' : '修改报价');

/** Each category text that is present becomes its last ","-separated name. */
export function cutCategories<T extends Partial<EnquiryRecord>>(record: T): T {
  const out = { ...record };
  for (const key of ['cate_names', 'cate_names_en'] as const) (out as Record<string, unknown>)[key] = lastCategory(out[key]);
  return out;
}

export interface DetailRow {
  label: string;
  value: string;
  /** The value sits on a row of its own below the label. */
  below?: boolean;
  key: string;
}

export interface DetailSection {
  key: 'basic' | 'product' | 'shipping';
  heading: string;
  rows: DetailRow[];
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
/** A quantity, size or weight of 0 counts as not given. */
const unlessZero = (v: unknown) => (v === 0 || v === '0' ? '' : text(v));

/**
 * The rows the screen shows: all of them when expanded; collapsed, the basic
 * section and the first rows of the product section (the pictures sit between).
 */
export function detailSections(info: Partial<EnquiryRecord>, isEn: boolean, expanded: boolean): DetailSection[] {
  const pick = (zh: string, en: string) => (isEn ? en : zh);
  const twin = (field: string) => text(info[isEn ? `${field}_en` : field]);
  const hasInfo = Object.keys(info).length > 0;
  const suffix = (v: unknown, s: string) => (hasInfo ? `${text(v)}${s}` : '');
  const basic: DetailRow[] = [
    { key: 'product_name', label: pick('产品名', 'Product Name'), value: text(info.product_name) },
    { key: 'category', label: pick('类别', 'Category'), value: twin('cate_names') },
    { key: 'quantity', label: pick('采购数量', 'Purchase Quantity'), value: hasInfo ? `${unlessZero(info.purchase_quantity)}/${twin('purchase_unit')}` : '' },
    { key: 'price', label: pick('单价', 'Target Unit Price'), value: suffix(info.price, '$') },
    { key: 'budget', label: pick('总预算', 'Max Budget'), value: suffix(info.budget, '$') },
    { key: 'trade_terms', label: pick('贸易条件', 'Trade Terms'), value: twin('trade_terms') },
    { key: 'from_country', label: pick('询价来自', 'Inquiry From'), value: twin('from_country') },
    { key: 'cert_require', label: pick('证书要求', 'Certificate Requirements'), value: twin('cert_require') },
  ];
  const product: DetailRow[] = [
    { key: 'color', label: pick('颜色', 'Color'), value: text(info.color) },
    { key: 'material', label: pick('材料', 'Material'), value: text(info.material) },
  ];
  if (expanded) {
    product.push(
      { key: 'size', label: pick('尺寸', 'Size'), value: unlessZero(info.size) },
      { key: 'weight', label: pick('重量', 'Weight'), value: unlessZero(info.weight) },
      { key: 'warp', label: pick('包装', 'Packaging'), value: text(info.warp) },
      { key: 'remark', label: pick('其它说明', 'Other Description'), value: text(info.remark), below: true },
    );
  }
  const sections: DetailSection[] = [
    { key: 'basic', heading: pick('基本信息', 'Basic Information'), rows: basic },
    { key: 'product', heading: pick('产品规格', 'Product Specifications Description'), rows: product },
  ];
  if (expanded) {
    sections.push({
      key: 'shipping',
      heading: pick('运输与付款', 'Shipping and Payment'),
      rows: [
        { key: 'dest_country', label: pick('目的地', 'Destination'), value: twin('dest_country') },
        { key: 'delivery', label: pick('预估交货日期', 'Estimated Delivery Date'), value: text(info.estimated_delivery_date) },
        { key: 'shipping_mode', label: pick('运输方式', 'Shipping Method'), value: twin('shipping_mode') },
        { key: 'payment_mode', label: pick('付款方式', 'Payment Terms'), value: twin('payment_mode') },
      ],
    });
  }
  return sections;
}

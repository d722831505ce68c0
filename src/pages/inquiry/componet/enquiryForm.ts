// The rules of the enquiry form that its Chinese and English twins share: the
// empty record, filling both records from a loaded enquiry, the unit preset, the
// country search and what each picker's choice writes into the record.
import { ENQUIRY_FORM_FIELDS, type CountryGroup, type Country, type EnquiryConfig, type EnquiryConfigList, type EnquiryForm, type EnquiryRecord } from '@/api/types';
import type { InjectionKey } from 'vue';
import type { ImageEntry, ImageUpload } from '@/composables/useImageUpload';
import type { Later } from '@/composables/useLater';

export type FormLang = 'zh' | 'en';

/**
 * The host screen's timer: a reply that comes after a switch of language (the form
 * that sent it is gone) still takes the screen back.
 */
export const SCREEN_LATER: InjectionKey<Later> = Symbol('enquiry-screen-later');

/** What the host hands the form shown. */
export interface EnquiryFormProps {
  id: number | string;
  startDate: string;
  isUpdate: number;
  config: Partial<EnquiryConfig>;
  telFormData: EnquiryForm;
  countryData: CountryGroup[];
  fileList2: ImageUpload;
}

/** A new form record: every field the empty text, no pictures. */
export function emptyEnquiryForm(): EnquiryForm {
  const form = Object.fromEntries(ENQUIRY_FORM_FIELDS.map((f) => [f, ''])) as unknown as EnquiryForm;
  form.images = [];
  return form;
}

/** The seven name fields whose English twin the English record shows. */
const EN_TWINS = ['cate_names', 'purchase_unit', 'trade_terms', 'from_country', 'dest_country', 'shipping_mode', 'payment_mode'] as const;

/** Text of a reply value: numbers as their text, anything absent as the empty text. */
const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/**
 * Fills both records from a loaded enquiry: every form field from the reply, then
 * the English record's names from the twins. The e-mail stays out: an edit sends it
 * only when typed again. Answers the picture entries of the enquiry's pictures.
 */
export function fillFromEnquiry(zh: EnquiryForm, en: EnquiryForm, reply: EnquiryRecord): ImageEntry[] {
  for (const field of ENQUIRY_FORM_FIELDS) {
    if (field === 'images') continue;
    const value = textOf(reply[field]);
    Object.assign(zh, { [field]: value });
    Object.assign(en, { [field]: value });
  }
  for (const field of EN_TWINS) Object.assign(en, { [field]: textOf(reply[`${field}_en`]) });
  const images = Array.isArray(reply.images) ? reply.images.filter((u): u is string => typeof u === 'string' && u !== '') : [];
  return images.map((url) => ({ status: 'success', url, type: 'image' }) as ImageEntry);
}

/** The unit a new enquiry starts with: the fourth configured one, in each record's language. */
export function presetUnit(zh: EnquiryForm, en: EnquiryForm, config: Partial<EnquiryConfig>): void {
  const unit = config.purchase_unit?.[3];
  if (!unit) return;
  zh.purchase_unit = unit.name;
  en.purchase_unit = unit.name_en;
  zh.purchase_unit_id = unit.id;
  en.purchase_unit_id = unit.id;
}

/** A country's name in the form's language. */
export const countryName = (country: Country, lang: FormLang): string => String((lang === 'zh' ? country.name : country.name_en) ?? '');

/**
 * Every country of every group, in group order, whose name in the form's language
 * holds the typed text: case ignored, every character taken as itself.
 */
export function countryMatches(groups: CountryGroup[], text: string, lang: FormLang): Country[] {
  const needle = text.toLowerCase();
  return groups.flatMap((g) => (Array.isArray(g.children) ? g.children : [])).filter((c) => countryName(c, lang).toLowerCase().includes(needle));
}

/** What the linkage picker reports on confirm. */
export interface PickerPick {
  id: string | number;
  name: string;
  name_en?: string;
}
export interface PickerChoice {
  name: string;
  firstPick?: PickerPick;
  secondPick?: PickerPick;
  thirdPick?: PickerPick;
}

const picked = (p: PickerPick | undefined): p is PickerPick => p !== undefined && p.id !== '' && p.id !== undefined && p.id !== null;
// The English picker names each pick in English; a pick that carries both names is read in the form's language.
const pickName = (p: PickerPick, lang: FormLang) => (lang === 'en' && p.name_en ? p.name_en : p.name);

/**
 * The category fields of a confirmed category pick: the picked levels from the top
 * down, names joined by "/" and ids by ","; undefined (nothing changes) unless the
 * picks run unbroken from the first level.
 */
export function categoryChoice(choice: PickerChoice, lang: FormLang): Pick<EnquiryForm, 'cate_names' | 'cate_ids'> | undefined {
  const { firstPick: a, secondPick: b, thirdPick: c } = choice;
  const levels = [a, b, c].map(picked);
  const depth = levels.indexOf(false) === -1 ? 3 : levels.indexOf(false);
  // A gap (a later level picked after a missing one) or no first level changes nothing.
  if (depth === 0 || levels.slice(depth).some(Boolean)) return undefined;
  const path = [a, b, c].slice(0, depth) as PickerPick[];
  return { cate_names: path.map((p) => pickName(p, lang)).join('/'), cate_ids: path.map((p) => p.id).join(',') };
}

/** The option lists of the option picker by its number. */
export const OPTION_LISTS: Record<number, EnquiryConfigList> = { 1: 'purchase_unit', 2: 'shipping_mode', 3: 'trade_terms', 4: 'budget', 5: 'payment_mode' };

/**
 * What a confirmed option pick writes into the record: the name and the id of the
 * entry; the budget only its name.
 */
export function optionChoice(openType: number, choice: PickerChoice, lang: FormLang): Partial<EnquiryForm> | undefined {
  const list = OPTION_LISTS[openType];
  if (!list) return undefined;
  if (list === 'budget') return choice.name ? { budget: choice.name } : undefined;
  const pick = choice.firstPick;
  if (!picked(pick)) return undefined;
  return { [list]: pickName(pick, lang), [`${list}_id`]: pick.id } as Partial<EnquiryForm>;
}

/** The record as sent: a deep copy with the uploaded pictures, in list order. */
export function formToSend(record: EnquiryForm, pictures: ImageEntry[]): EnquiryForm {
  const images = pictures.filter((p) => p.status === 'success' && typeof p.url === 'string' && p.url !== '').map((p) => p.url as string);
  return JSON.parse(JSON.stringify({ ...record, images })) as EnquiryForm;
}

/** The texts of one twin of the form. */
export interface FormTexts {
  hint: string[];
  sections: [basic: string, specs: string, shipping: string];
  labels: Record<'product_name' | 'cate_names' | 'purchase_quantity' | 'price' | 'budget' | 'trade_terms' | 'from_country' | 'email' | 'cert_require' | 'pictures' | 'color' | 'material' | 'size' | 'weight' | 'warp' | 'remark' | 'dest_country' | 'estimated_delivery_date' | 'shipping_mode' | 'payment_mode', string>;
  placeholders: Record<'product_name' | 'cate_names' | 'purchase_quantity' | 'purchase_unit' | 'price' | 'budget' | 'trade_terms' | 'from_country' | 'email' | 'cert_require' | 'color' | 'material' | 'size' | 'weight' | 'warp' | 'remark' | 'dest_country' | 'estimated_delivery_date' | 'shipping_mode' | 'payment_mode', string>;
  pictureHint: string;
  currency: string;
  submit: string;
  rules: Record<'product_name' | 'purchase_quantity' | 'purchase_unit' | 'budget' | 'trade_terms' | 'dest_country' | 'shipping_mode' | 'payment_mode', string>;
  /** The date picker's title and buttons. */
  datePicker: { title: string; confirm: string; cancel: string };
}

const PLEASE_SELECT_EN = 'Please select.';

export const FORM_TEXTS: Record<FormLang, FormTexts> = {
  zh: {
    hint: ['温馨提示：描述越详细，回复速度越快哦！'],
    sections: ['基本信息', '产品规格', '运输与付款'],
    labels: {
      product_name: '产品名',
      cate_names: '类别',
      purchase_quantity: '采购数量',
      price: '单价',
      budget: '总预算',
      trade_terms: '贸易条件',
      from_country: '询价来自',
      email: '邮箱',
      cert_require: '证书要求',
      pictures: '参考图',
      color: '颜色',
      material: '材料',
      size: '尺寸',
      weight: '重量',
      warp: '包装',
      remark: '其它说明',
      dest_country: '目的地',
      estimated_delivery_date: '预估交货日期',
      shipping_mode: '运输方式',
      payment_mode: '付款方式',
    },
    placeholders: {
      product_name: '请输入产品名称',
      cate_names: '请选择类别',
      purchase_quantity: '请输入采购数量',
      purchase_unit: '请选择',
      price: '请输入您的目标单价',
      budget: '请输入您的总预算',
      trade_terms: '请选择',
      from_country: '请选择国家或地区',
      email: '请输入邮箱',
      cert_require: '请输入需求证书名',
      color: '请输入颜色名称',
      material: '请输入材料或材质名称',
      size: '请输入大小或尺寸',
      weight: '请输入重量',
      warp: '请输入包装要求',
      remark: '请输入其它产品说明，如生产工艺工序、\n质量要求、出货量',
      dest_country: '请选择国家和地区',
      estimated_delivery_date: '请选择日期',
      shipping_mode: '请选择',
      payment_mode: '请选择',
    },
    pictureHint: '最佳尺寸300x300像素',
    currency: '美元',
    submit: '立即发布',
    rules: {
      product_name: '产品名称不能为空',
      purchase_quantity: '采购数量不能为空',
      purchase_unit: '采购单位不能为空',
      budget: '总预算不能为空',
      trade_terms: '贸易条件不能为空',
      dest_country: '目的地不能为空',
      shipping_mode: '运输方式不能为空',
      payment_mode: '付款方式不能为空',
    },
    datePicker: { title: '选择日期', confirm: '确定', cancel: '取消' },
  },
  en: {
    hint: ['The more specific your information, the faster', 'response you will get.'],
    sections: ['Basic Information', 'Product Specifications Description', 'Shipping and Payment'],
    labels: {
      product_name: 'Product Name',
      cate_names: 'Category',
      purchase_quantity: 'Purchase Quantity',
      price: 'Target Unit Price',
      budget: 'Max Budget',
      trade_terms: 'Trade Terms',
      from_country: 'Inquiry From',
      email: 'email',
      cert_require: 'Certificate Requirements',
      pictures: 'Reference Picture',
      color: 'Color',
      material: 'Material',
      size: 'Size',
      weight: 'Weight',
      warp: 'Packaging',
      remark: 'Other Description',
      dest_country: 'Destination',
      estimated_delivery_date: 'Estimated Delivery Date',
      shipping_mode: 'Shipping Method',
      payment_mode: 'Payment Terms',
    },
    placeholders: {
      product_name: 'Enter a specific product name.',
      cate_names: 'Please select',
      purchase_quantity: 'Please enter your order quantity.',
      purchase_unit: PLEASE_SELECT_EN,
      price: 'Please enter your target unit price.',
      budget: 'Please select your max budget.',
      trade_terms: PLEASE_SELECT_EN,
      from_country: 'Please select a country or region.',
      email: 'Please enter email.',
      cert_require: 'Please enter the certificate name.',
      color: 'Please enter color name.',
      material: 'Please enter material or material name.',
      size: 'Please enter the size and dimensions.',
      weight: 'Please enter weight.',
      warp: 'Please input packing.',
      remark: 'Please enter other product description, such as production process, quality requirements, shipment volume, etc.',
      dest_country: 'Please select a country or region.',
      estimated_delivery_date: 'Please select a date',
      shipping_mode: PLEASE_SELECT_EN,
      payment_mode: PLEASE_SELECT_EN,
    },
    pictureHint: 'The optimal size is 300x300 pixels.',
    currency: 'USD',
    submit: 'Submit',
    rules: {
      product_name: 'Enter a specific product name.',
      purchase_quantity: 'Please enter quantity.',
      purchase_unit: PLEASE_SELECT_EN,
      budget: 'Please select your max budget.',
      trade_terms: PLEASE_SELECT_EN,
      dest_country: 'Please select a country or region.',
      shipping_mode: PLEASE_SELECT_EN,
      payment_mode: PLEASE_SELECT_EN,
    },
    datePicker: { title: 'Select a date', confirm: 'OK', cancel: 'Cancel' },
  },
};

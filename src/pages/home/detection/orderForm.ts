// The testing order form's record: its starting values, what a category
// hand-over and a loaded order put into it, and its checks.
import type { TestingOrder, TestingOrderForm } from '@/api/testing';
import { phoneRule } from '@/utils/rules';
import type { CategoryHandOver } from './orders';

export const emptyOrderForm = (): TestingOrderForm => ({
  title: '',
  contacts: '',
  tel: '',
  position: '',
  company: '',
  need: '',
  cate_id1: '',
  cate_id2: '',
  cate_id3: '',
  province_id: '',
  city_id: '',
  district_id: '',
  province: '',
  city: '',
  district: '',
  qualification_cert: '',
  email: '',
  userInfo: {},
  sample_images: [],
  is_qualification: 0,
  period_id: 0,
  period_name: '不限',
  report_language: 1,
  is_paper_report: 0,
});

/** What a category hand-over gives the form: the level-1 id, its name, and the level-3 name as the sample name. */
export function fromHandOver(handOver: Partial<CategoryHandOver>): { cate_id1: TestingOrderForm['cate_id1']; category: string; title: string } {
  const parts = String(handOver.cate_name ?? '').split('-');
  return { cate_id1: handOver.cate_id1 ?? '', category: parts[0] ?? '', title: parts[2] ?? '' };
}

/** A loaded order's values for every field of the form. */
export function fromOrder(form: TestingOrderForm, order: TestingOrder): TestingOrderForm {
  const next = { ...form };
  for (const key of Object.keys(form) as (keyof TestingOrderForm)[]) {
    if (order[key] !== undefined) (next as Record<string, unknown>)[key] = order[key];
  }
  next.sample_images = Array.isArray(order.sample_images) ? [...order.sample_images] : [];
  return next;
}

export const EMAIL_PATTERN = /^\w+([-+.]\w+)*@\w+([-.]\w+)*\.\w+([-.]\w+)*$/;

export type FormErrors = Partial<Record<'title' | 'need' | 'contacts' | 'tel' | 'email' | 'qualification_cert', string>>;

/** Every failing field with its message; empty when the form may be sent. */
export function checkOrderForm(form: TestingOrderForm): FormErrors {
  const errors: FormErrors = {};
  if (!form.title.trim()) errors.title = '样品名不能为空';
  if (!form.need.trim()) errors.need = '需求不能为空';
  if (!form.contacts.trim()) errors.contacts = '联系人不能为空';
  const tel = phoneRule(form.tel, { empty: '手机不能为空' });
  if (tel) errors.tel = tel;
  if (!form.email) errors.email = '请输入邮箱';
  else if (!EMAIL_PATTERN.test(form.email)) errors.email = '邮箱格式不正确';
  if (String(form.is_qualification) === '1' && !form.qualification_cert.trim()) errors.qualification_cert = '请输入证书名称';
  return errors;
}

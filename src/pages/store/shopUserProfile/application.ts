// The supplier application's checks, in the order the form shows them.
import { MOBILE_PATTERN, PHONE_FORMAT_MESSAGE } from '@/utils/rules';

export interface SupplierForm {
  name: string;
  tel: string;
  company: string;
}

/** The first failing check's message, or undefined when the form may be sent. */
export function applicationCheck(form: SupplierForm, pictures: { count: number; uploading: boolean }, agreed: boolean): string | undefined {
  if (!form.name.trim()) return '姓名不能为空';
  if (!form.tel) return '请填写号码';
  // Whatever else is wrong with it, the shop names only the format.
  if (!MOBILE_PATTERN.test(form.tel)) return PHONE_FORMAT_MESSAGE;
  if (!form.company.trim()) return '简介不能为空';
  if (pictures.count === 0) return '图片不能为空';
  // A picture still uploading has no stored address yet.
  if (pictures.uploading) return '图片上传中';
  if (!agreed) return '请勾选合作协议';
  return undefined;
}

// The field rules of the sign-in, registration and reset forms; a failing rule
// shows its message under its field.
import type { FieldRule } from 'vant';
import { phoneFieldRules } from '@/utils/rules';

const PASSWORD_MIN = 6;

const required = (message: string): FieldRule[] => [{ required: true, message }];

/** The phone-number rule, with the form's own message for an empty field. */
export const phoneRules = (empty: '手机号不能为空' | '手机不能为空'): FieldRule[] => phoneFieldRules({ empty });

export const passwordRules: FieldRule[] = [
  ...required('密码不能为空'),
  { validator: (value: unknown) => String(value ?? '').length >= PASSWORD_MIN || '密码不能少于6位数' },
];

export const codeRules: FieldRule[] = required('验证码不能为空');

export const nicknameRules: FieldRule[] = required('昵称不能为空');

/** Input limits: the fields refuse more characters than these. */
export const LIMITS = { phone: 11, code: 6, password: 21 } as const;

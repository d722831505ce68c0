// Which screen an apply entry or an own-page entry opens, from the user's identity
// member of the kind: the form, the review notice, the own page or the not-passed page.
import { kit } from '@/kit';
import { sameCode } from '@/api/types';
import type { UserRecord } from '@/store/modules/user';

export type IdentityKind = 'supplier' | 'merchant_trade' | 'product_test';
/** The kinds' codes in the not-passed page's `type` and in the My tab's notices. */
export type IdentityCode = 'gys' | 'mys' | 'jcfw';
export type IdentityState = 'none' | 'review' | 'approved' | 'rejected';

export interface IdentityKindInfo {
  code: IdentityCode;
  /** The application form. */
  form: string;
  /** The provider's own page once approved. */
  own: string;
  /** The not-passed page's title. */
  title: string;
}

export const IDENTITY_KINDS: Record<IdentityKind, IdentityKindInfo> = {
  supplier: { code: 'gys', form: '/pages/home/supplier/moveInto', own: '/pages/home/supplier/detail', title: '供应商入驻' },
  merchant_trade: { code: 'mys', form: '/pages/home/trader/join', own: '/pages/home/trader/traderHome', title: '贸易商入驻' },
  product_test: { code: 'jcfw', form: '/pages/home/detection/add', own: '/pages/home/detection/detailHome', title: '检测服务商入驻' },
};

export const REVIEW_NOTICE_PAGE = '/pages/home/detection/tx';
export const NOT_PASSED_PAGE = '/pages/home/detection/noPass';

/** The kind of a `type` code; any code but "gys" and "jcfw" (none included) is the trader's. */
export function kindOfCode(code: unknown): IdentityKind {
  if (code === 'gys') return 'supplier';
  if (code === 'jcfw') return 'product_test';
  return 'merchant_trade';
}

/** An identity value, compared by value whether the server sent a number or a text. */
export function identityState(value: unknown): IdentityState {
  if (value === undefined || value === null || value === '' || sameCode(value, 0)) return 'none';
  if (sameCode(value, -1)) return 'review';
  if (sameCode(value, 1)) return 'approved';
  return 'rejected';
}

/** The kind's identity state in a user record (the stored one or a freshly loaded profile). */
export function identityOf(user: Pick<UserRecord, 'identities'> | null | undefined, kind: IdentityKind): IdentityState {
  return identityState(user?.identities?.[kind]);
}

/** The page an entry of the kind opens for the identity value. */
export function identityRoute(kind: IdentityKind, value: unknown): string {
  const info = IDENTITY_KINDS[kind];
  switch (identityState(value)) {
    case 'none':
      return info.form;
    case 'review':
      return REVIEW_NOTICE_PAGE;
    case 'approved':
      return info.own;
    default:
      return `${NOT_PASSED_PAGE}?type=${info.code}`;
  }
}

/** Opens, on top of the stack, the page the kind's entry leads to for this user. */
export function openByIdentity(kind: IdentityKind, user: Pick<UserRecord, 'identities'> | null | undefined): Promise<boolean> {
  return kit.nav.navigateTo({ url: identityRoute(kind, user?.identities?.[kind]) });
}

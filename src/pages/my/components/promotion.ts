// What the promotion pages share: the invitation link, copying it, and the
// invitee list's month filter.
import { ref } from 'vue';
import { kit } from '@/kit';
import { getConfig } from '@/api/common';
import { PromotionGetSubordinates, type InviteeRecord } from '@/api/account';

export type ApplyType = 'supplier' | 'merchant_trade';

const COPIED: Record<ApplyType, string> = {
  supplier: '复制邀请供应商入驻链接成功！',
  merchant_trade: '复制邀请贸易商入驻链接成功！',
};

/** The invitation link, nothing percent-encoded; a part that has not arrived is empty. */
export function inviteLink(base: string, code: string, kind: ApplyType): string {
  return `${base}?invite_code=${code}&applyType=${kind}`;
}

/** Puts the link on the clipboard; the toast shows only when the clipboard took it. */
export async function copyInvite(base: string, code: string, kind: ApplyType): Promise<void> {
  try {
    await kit.system.setClipboardData(inviteLink(base, code, kind));
  } catch {
    return;
  }
  kit.ui.showToast({ title: COPIED[kind], icon: 'none' });
}

/** The base address of invitation links from the configuration; empty until (or unless) it arrives. */
export function useInviteBase() {
  const base = ref('');
  async function load(): Promise<void> {
    const res = await getConfig({ param: 'promotion_center' }).catch(() => undefined);
    if (res?.code === 1) base.value = String(res.data?.promotion_center?.invite_merchant_url ?? '');
  }
  return { base, load };
}

/** The `where` of a chosen month ("YYYY-MM"): every month runs from day 01 to day 31 on the wire. */
export function monthWhere(month: string): Record<string, unknown> {
  return month ? { created_at: ['between', [`${month}-01-00:00:00`, `${month}-31-23:59:59`]] } : {};
}

export const isSupplier = (row: InviteeRecord): boolean => Number(row.user_info?.identities?.supplier) === 1;

/** A page of invitees under the loading indicator "加载中"; the indicator goes whatever the reply. */
export async function inviteePage(page: number, limit: number, where: Record<string, unknown>) {
  kit.ui.showLoading({ title: '加载中' });
  try {
    return await PromotionGetSubordinates({ page, limit, where });
  } finally {
    kit.ui.hideLoading();
  }
}

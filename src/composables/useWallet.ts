// The signed-in user's wallet record, as the wallet home, the withdrawal and every
// balance payment load it. A failed look-up shows the server's message and keeps
// what was there.
import { ref } from 'vue';
import { useStore } from 'vuex';
import { kit } from '@/kit';
import { walletGetBalance, type WalletRecord } from '@/api/wallet';
import type { UserRecord } from '@/store/modules/user';

export function useWallet() {
  const store = useStore<{ user: { userInfo: UserRecord } }>();
  const wallet = ref<WalletRecord>();
  // Only the newest look-up is applied: a reload answers for the wallet as it is now.
  let ticket = 0;

  /** Loads the wallet; answers the record on success, undefined otherwise. */
  async function load(): Promise<WalletRecord | undefined> {
    const mine = ++ticket;
    const relevanceId = store.state.user.userInfo.id ?? '';
    let reply;
    try {
      reply = await walletGetBalance({ relevanceId, type: 0 });
    } catch {
      return undefined;
    }
    if (mine !== ticket) return undefined;
    if (reply.code === 1 && reply.data) {
      wallet.value = reply.data;
      return reply.data;
    }
    kit.ui.showToast({ title: reply.msg, icon: 'error' });
    return undefined;
  }

  return { wallet, load };
}

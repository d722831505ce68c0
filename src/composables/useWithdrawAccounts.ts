// A wallet's withdrawal accounts, masked as every list shows them; a refusal shows the server's message.
import { ref } from 'vue';
import { kit } from '@/kit';
import { walletWithdraws, type WithdrawAccount } from '@/api/wallet';
import { maskAccounts } from '@/utils/wallet';

export function useWithdrawAccounts() {
  const accounts = ref<WithdrawAccount[]>([]);
  const loaded = ref(false);

  async function load(wid: string): Promise<void> {
    try {
      const reply = await walletWithdraws({ wid });
      if (reply.code === 1 && Array.isArray(reply.data)) accounts.value = maskAccounts(reply.data);
      else kit.ui.showToast({ title: reply.msg, icon: 'error' });
    } catch {
      // A lost connection: the request layer has said so.
    } finally {
      loaded.value = true;
    }
  }

  return { accounts, loaded, load };
}

// The paged demand list of the hall and of the own list: a keyword, pages of 20
// and a reset that starts again from an empty list.
import { ref } from 'vue';
import type { ListQuery, ListReply, ReplyEnvelope } from '@/api/types';
import type { NeedRow } from '@/api/needs';
import { usePagedList } from '@/composables/usePagedList';
import { NEED_PAGE_SIZE, keywordWhere } from './demand';

export function useNeedList(request: (query: ListQuery) => Promise<ReplyEnvelope<ListReply<NeedRow>>>, map?: (row: NeedRow) => NeedRow) {
  const keyword = ref('');
  const paged = usePagedList<NeedRow>({
    fetch: (page) => request({ limit: NEED_PAGE_SIZE, page, where: keywordWhere(keyword.value) }),
    map,
    stopPullDownAfter: 1000,
  });

  /** Page 1 from an empty list (a search, a deletion, an update). */
  function reset(): Promise<void> {
    paged.clear();
    return paged.reload();
  }

  return { ...paged, keyword, reset };
}

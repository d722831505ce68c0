// What the pages that show comments share: the comment a send answers (always
// together with the placeholder that names it), the new comment's record, the send
// and the delete with its prompt. The comment widgets only report taps; the pages
// answer them through this.
import { computed, ref, type Ref } from 'vue';
import { useStore } from 'vuex';
import { kit } from '@/kit';
import { deleteReply, replyPl } from '@/api/review';
import type { CommentDraft, CommentRecord, Id, ReplyEnvelope } from '@/api/types';
import type { UserRecord } from '@/store/modules/user';
import { useBusy } from './useBusy';
import { usePagedList } from './usePagedList';

/** The commented object: its owner, its id and its review type code. */
export interface CommentedObject {
  hostId: Id;
  objectId: Id;
  type: Id;
}

/** The part of a comment that an answer refers to. */
export type AnsweredComment = Pick<CommentRecord, 'id' | 'uid' | 'avatar' | 'nickname' | 'msg_id' | 'msg_host_id'>;

/**
 * The record of a new comment. An answer to a top-level comment carries that
 * comment's own id as `msg_host_id`, so that every answer of a thread names its head.
 */
export function commentDraft(
  user: Pick<UserRecord, 'avatar' | 'nickname'>,
  content: string,
  object: CommentedObject,
  answering: AnsweredComment | null,
  msgContent?: string,
): CommentDraft {
  const draft: CommentDraft = {
    avatar: String(user.avatar ?? ''),
    nickname: String(user.nickname ?? ''),
    content,
    host_id: object.hostId,
    object_id: object.objectId,
    type: object.type,
    msg_id: answering ? answering.id : 0,
    msg_host_id: answering ? (Number(answering.msg_id) === 0 ? answering.id : answering.msg_host_id) : 0,
    msg_uid: answering ? answering.uid : 0,
    msg_nickname: answering ? answering.nickname : '',
    msg_avatar: answering ? answering.avatar : '',
  };
  if (msgContent !== undefined) draft.msg_content = msgContent;
  return draft;
}

/** "@" and the nickname of the comment answered; empty for a new top-level comment. */
export const answerPlaceholder = (c: AnsweredComment | null): string => (c ? `@${c.nickname}` : '');

export interface CommentActionsOptions {
  object: () => CommentedObject;
  /** The comment a send answers after a send or delete (none: a new top-level comment). */
  defaultAnswer?: () => AnsweredComment | null;
  /** Whether a successful send puts the default back (the detail page keeps its answer). */
  resetAfterSend?: boolean;
  /** The detail page's `msg_content`: the project's title for a top-level comment, else empty. */
  msgContent?: (answering: AnsweredComment | null) => string;
  onSent: () => void;
  onDeleted: (row: AnsweredComment) => void;
}

export interface CommentActions {
  /** The comment a send answers (null: a new top-level comment). */
  answering: Ref<AnsweredComment | null>;
  /** Always the one that names `answering`. */
  placeholder: Ref<string>;
  answer(c: AnsweredComment | null): void;
  /** "senMsg" of the input bar. */
  send(text: string): Promise<void>;
  /** Asks "是否删除该评论" and deletes on confirm. */
  askDelete(row: AnsweredComment): Promise<void>;
  /** A row's action sheet of the thread pages: "回复", and "删除" for one's own comment. */
  openSheet(row: AnsweredComment): Promise<void>;
  sending: Ref<boolean>;
}

export function useCommentActions(options: CommentActionsOptions): CommentActions {
  const store = useStore<{ user: { userInfo: UserRecord } }>();
  const user = computed(() => store.state.user.userInfo);
  const answering = ref<AnsweredComment | null>(null);
  const placeholder = computed(() => answerPlaceholder(answering.value));
  const { busy: sending, run } = useBusy();
  const deleting = useBusy();
  const byDefault = () => options.defaultAnswer?.() ?? null;

  const answer = (c: AnsweredComment | null) => {
    answering.value = c;
  };

  const send = (text: string) =>
    run(async () => {
      const target = answering.value;
      const data = commentDraft(user.value, text, options.object(), target, options.msgContent?.(target));
      const res = await replyPl({ data });
      if (res.code !== 1) {
        kit.ui.showToast({ title: res.msg, icon: 'none' });
        return;
      }
      kit.ui.showToast({ title: '发送成功', icon: 'success' });
      if (options.resetAfterSend !== false) answer(byDefault());
      options.onSent();
    }).then(() => undefined);

  async function askDelete(row: AnsweredComment): Promise<void> {
    const { confirm } = await kit.ui.showModal({ content: '是否删除该评论' });
    if (!confirm) return;
    await deleting.run(async () => {
      const res = await deleteReply({ id: row.id });
      if (res.code !== 1) {
        kit.ui.showToast({ title: res.msg, icon: 'none' });
        return;
      }
      kit.ui.showToast({ title: '删除成功', icon: 'success' });
      // An answer to what is gone (or to a reply of a deleted thread) cannot be sent.
      const a = answering.value;
      if (a && (a.id === row.id || (Number(row.msg_id) === 0 && Number(a.msg_host_id) === row.id))) answer(byDefault());
      options.onDeleted(row);
    });
  }

  async function openSheet(row: AnsweredComment): Promise<void> {
    const own = user.value?.id !== undefined && Number(row.uid) === Number(user.value.id);
    const items = own ? ['回复', '删除'] : ['回复'];
    let tapIndex: number;
    try {
      ({ tapIndex } = await kit.ui.showActionSheet({ itemList: items }));
    } catch {
      return;
    }
    if (items[tapIndex] === '回复') answer(row);
    else if (items[tapIndex] === '删除') await askDelete(row);
  }

  return { answering, placeholder, answer, send, askDelete, openSheet, sending };
}

/** Runs a request under the loading indicator, which the reply (or a lost connection) hides. */
export async function underLoading<T>(title: string, work: () => Promise<T>): Promise<T> {
  kit.ui.showLoading({ title });
  try {
    return await work();
  } finally {
    kit.ui.hideLoading();
  }
}

/**
 * A comment page's list: each page under "加载中", the server's message on a refusal,
 * "已加载全部" past the last page. The reload after a send or delete (`quietReload`)
 * shows no indicator, which would otherwise replace its "发送成功" or "删除成功" at once.
 */
export function useCommentPages(request: (page: number) => Promise<ReplyEnvelope<unknown>>) {
  let quiet = false;
  const paged = usePagedList<CommentRecord>({
    fetch(page) {
      const now = quiet;
      quiet = false;
      return now ? request(page) : underLoading('加载中', () => request(page));
    },
    onFail: (res) => kit.ui.showToast({ title: res.msg, icon: 'none' }),
    onEnd: () => kit.ui.showToast({ title: '已加载全部', icon: 'none' }),
  });
  const quietReload = () => {
    quiet = true;
    return paged.reload();
  };
  return { paged, quietReload };
}

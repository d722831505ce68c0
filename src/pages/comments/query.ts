// The query of the comment pages: the commented object, its owner and its review type.
import type { Query } from '@/kit';
import type { CommentedObject } from '@/composables/useComments';

export interface CommentQuery {
  objectID: number;
  hostID: number;
  proType: string;
}

export function readCommentQuery(query: Query): CommentQuery {
  const num = (v: string | undefined) => {
    const n = Number(v);
    return Number.isFinite(n) ? n : 0;
  };
  return { objectID: num(query.objectID), hostID: num(query.hostID), proType: query.proType ?? '' };
}

export const commentedObject = (q: CommentQuery): CommentedObject => ({ hostId: q.hostID, objectId: q.objectID, type: q.proType });

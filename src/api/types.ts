// The records every screen uses with the API server.

/** Every API reply. `errCode` arrives as text or number: compare with sameCode(). */
export interface ReplyEnvelope<T = unknown> {
  code: number;
  msg: string;
  data?: T;
  errCode?: string | number;
}

export type WhereOperator = '=' | '!=' | 'like' | 'in' | 'notin' | '>' | '<' | 'between';
export type WhereValue = unknown | [WhereOperator, unknown];

/** The body of every list call. */
export interface ListQuery {
  where?: Record<string, WhereValue>;
  limit?: number;
  page?: number;
  order?: string;
  with?: string[];
  [member: string]: unknown;
}

/** The `data` of a paged list call. */
export interface ListReply<T = Record<string, unknown>> {
  lists: T[];
  last_page: number;
  total: number;
  total_all?: number;
}

/** Compares reason codes by value ("401" and 401 are the same code). */
export function sameCode(code: string | number | undefined | null, expected: string | number): boolean {
  return code !== undefined && code !== null && String(code) === String(expected);
}

export type Body = Record<string, unknown>;
export type Method = 'get' | 'post' | 'GET' | 'POST';

import type { ActionContext } from 'vuex';

/** A mutation that replaces one state field with its payload. */
export function setField<S, K extends keyof S>(field: K) {
  return (state: S, payload: S[K]): void => {
    state[field] = payload;
  };
}

/** An action that commits one mutation with its payload unchanged. */
export function commitPayload<S>(mutation: string) {
  return ({ commit }: ActionContext<S, unknown>, payload: unknown): void => {
    commit(mutation, payload);
  };
}

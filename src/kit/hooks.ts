// Named handler lists, as pages and the app keep them.

export class HookRegistry<M extends { [K in keyof M]: (...args: never[]) => unknown }> {
  private readonly lists = new Map<keyof M, M[keyof M][]>();

  /** Registers a handler; returns its removal. */
  add<K extends keyof M>(name: K, fn: M[K]): () => void {
    let list = this.lists.get(name);
    if (!list) this.lists.set(name, (list = []));
    list.push(fn);
    return () => {
      const i = list.indexOf(fn);
      if (i >= 0) list.splice(i, 1);
    };
  }

  has(name: keyof M): boolean {
    return (this.lists.get(name)?.length ?? 0) > 0;
  }

  /** The handlers of a name as they are now (a handler may remove itself while they run). */
  list<K extends keyof M>(name: K): ((...args: Parameters<M[K]>) => ReturnType<M[K]>)[] {
    return [...(this.lists.get(name) ?? [])] as ((...args: Parameters<M[K]>) => ReturnType<M[K]>)[];
  }
}

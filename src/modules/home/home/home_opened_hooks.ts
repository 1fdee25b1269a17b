/**
 * Work that starts each time the home shell is shown (the push service, the
 * message-service login, the push-tap listener, the version check...). Other
 * features add theirs; the shell starts them without waiting and ignores
 * their failures.
 */
export class HomeOpenedHooks {
  private static hooks = new Map<string, () => unknown>();

  /** Adds (or replaces, by name) a step run when the home shell opens. Returns its removal. */
  static add(name: string, run: () => unknown): () => void {
    this.hooks.set(name, run);
    return () => {
      if (this.hooks.get(name) === run) this.hooks.delete(name);
    };
  }

  static names(): string[] {
    return [...this.hooks.keys()];
  }

  /** Starts every step, in the order added, without waiting. */
  static runAll(): void {
    for (const run of this.hooks.values()) {
      try {
        const r = run();
        if (r instanceof Promise) r.catch(() => undefined);
      } catch {
        /* a failing step reports itself; the shell goes on */
      }
    }
  }

  static clearForTests(): void {
    this.hooks.clear();
  }
}

/** The web view's persistent key-value store, or an in-memory table where there is none. */
export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export class MemoryKeyValueStore implements KeyValueStore {
  private readonly items = new Map<string, string>();

  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.items.set(key, String(value));
  }

  removeItem(key: string): void {
    this.items.delete(key);
  }
}

let fallback: MemoryKeyValueStore | undefined;

/** `localStorage` when the page offers it (reading it can throw where storage is blocked). */
export function persistentStore(): KeyValueStore {
  try {
    if (typeof globalThis.localStorage !== 'undefined' && globalThis.localStorage !== null) {
      return globalThis.localStorage;
    }
  } catch {
    // Storage blocked: fall through to the page-lifetime table.
  }
  fallback ??= new MemoryKeyValueStore();
  return fallback;
}

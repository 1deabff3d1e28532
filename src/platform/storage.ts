// The device's key-value store for text: the save, the settings and the other small records the
// game keeps between runs. Storage can be full, disabled or refused outright by a private window;
// none of that may stop the game, so every failure here turns into "nothing there" or `false`.

export interface KeyValueStore {
  /** The text under the key, or null when there is none or the store cannot be read. */
  get(key: string): string | null;
  /** Stores the text; false when the store refused it (the old value, if any, stays). */
  set(key: string, value: string): boolean;
  /** Forgets the key; false when the store refused. */
  remove(key: string): boolean;
}

/** A store that lives as long as the run: for tests, the headless tools, and browsers without storage. */
export function memoryStore(initial: Record<string, string> = {}): KeyValueStore {
  const values = new Map(Object.entries(initial));
  return {
    get: (key) => values.get(key) ?? null,
    set: (key, value) => {
      values.set(key, value);
      return true;
    },
    remove: (key) => {
      values.delete(key);
      return true;
    },
  };
}

/** The part of the browser's Storage the game uses. */
export type BrowserStorage = Pick<Storage, "getItem" | "setItem" | "removeItem">;

/**
 * The browser's localStorage. It is looked up on every call, since merely touching it can throw
 * where the player has blocked site data.
 */
export function localStore(storage: () => BrowserStorage = () => globalThis.localStorage): KeyValueStore {
  return {
    get: (key) => {
      try {
        return storage().getItem(key);
      } catch {
        return null;
      }
    },
    set: (key, value) => {
      try {
        storage().setItem(key, value);
        return true;
      } catch {
        return false;
      }
    },
    remove: (key) => {
      try {
        storage().removeItem(key);
        return true;
      } catch {
        return false;
      }
    },
  };
}

let device: KeyValueStore | null = null;

function hasLocalStorage(): boolean {
  try {
    return typeof globalThis.localStorage?.getItem === "function";
  } catch {
    return false;
  }
}

/** This device's store: localStorage in a browser, a store in memory anywhere else. */
export function deviceStore(): KeyValueStore {
  device ??= hasLocalStorage() ? localStore() : memoryStore();
  return device;
}

/** The JSON object stored under the key; nothing stored, unreadable text or any other value gives {}. */
export function storedRecord(store: KeyValueStore, key: string): Record<string, unknown> {
  const text = store.get(key);
  if (!text) return {};
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === "object" && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

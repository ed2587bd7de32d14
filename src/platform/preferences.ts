import { Preferences } from '@capacitor/preferences';
import { SESSION_KEYS, session } from '../common/session';

/** The saved session token is mirrored into the session in memory. */
const TOKEN_KEY = SESSION_KEYS.token;

function mirror(key: string, value: PrefValue | null): void {
  if (key === TOKEN_KEY) session.token = typeof value === 'string' ? value : null;
}

export type PrefValue = string | boolean | number;

/**
 * The key-value store, served from memory: a value written is readable at
 * once, before the write has reached the device's storage. Values are kept
 * as JSON so booleans stay booleans and texts stay texts.
 */
export interface PrefsStore {
  getString(key: string): string | null;
  getBool(key: string): boolean | null;
  get(key: string): PrefValue | null;
  containsKey(key: string): boolean;
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

class MemoryBackedPrefs implements PrefsStore {
  constructor(private readonly values: Map<string, PrefValue>) {}

  get(key: string): PrefValue | null {
    return this.values.has(key) ? (this.values.get(key) as PrefValue) : null;
  }
  getString(key: string): string | null {
    const v = this.get(key);
    return typeof v === 'string' ? v : null;
  }
  getBool(key: string): boolean | null {
    const v = this.get(key);
    return typeof v === 'boolean' ? v : null;
  }
  containsKey(key: string): boolean {
    return this.values.has(key);
  }
  setString(key: string, value: string): Promise<void> {
    return this.write(key, value);
  }
  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, value);
  }
  private write(key: string, value: PrefValue): Promise<void> {
    this.values.set(key, value);
    mirror(key, value);
    return Preferences.set({ key, value: JSON.stringify(value) });
  }
  remove(key: string): Promise<void> {
    this.values.delete(key);
    mirror(key, null);
    return Preferences.remove({ key });
  }
  clear(): Promise<void> {
    this.values.clear();
    mirror(TOKEN_KEY, null);
    return Preferences.clear();
  }
}

let opening: Promise<PrefsStore> | null = null;
let opened: PrefsStore | null = null;

/** The store when it has been opened already, else null: lets a first frame read it without waiting. */
export function openedPrefs(): PrefsStore | null {
  return opened;
}

/** Opens the store once per run; later calls get the same instance. */
export function openPrefs(): Promise<PrefsStore> {
  if (!opening) {
    opening = (async () => {
      const values = new Map<string, PrefValue>();
      const { keys } = await Preferences.keys();
      await Promise.all(
        keys.map(async (key) => {
          const { value } = await Preferences.get({ key });
          if (value == null) return;
          try {
            const parsed: unknown = JSON.parse(value);
            if (typeof parsed === 'string' || typeof parsed === 'boolean' || typeof parsed === 'number') {
              values.set(key, parsed);
            }
          } catch {
            // A value written by something else: keep it as text.
            values.set(key, value);
          }
        }),
      );
      mirror(TOKEN_KEY, values.get(TOKEN_KEY) ?? null);
      opened = new MemoryBackedPrefs(values);
      return opened;
    })();
  }
  return opening;
}

/** Test hook: forget the opened store so the next open reads storage again. */
export function resetPrefsForTest(): void {
  opening = null;
  opened = null;
}

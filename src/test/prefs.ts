import { openPrefs, type PrefsStore, resetPrefsForTest } from '../platform/preferences';

/** Empties the stored preferences, then stores `values` as the app stores them; returns the opened store. */
export async function freshPrefs(values: Record<string, string | boolean>): Promise<PrefsStore> {
  localStorage.clear();
  resetPrefsForTest();
  const prefs = await openPrefs();
  for (const [k, v] of Object.entries(values)) {
    if (typeof v === 'boolean') await prefs.setBool(k, v);
    else await prefs.setString(k, v);
  }
  return prefs;
}

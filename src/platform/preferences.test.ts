/*
 * The store is checked across a simulated restart: writes go to memory and storage, the memory is
 * forgotten, and a second open reads storage again.
 */
import { openPrefs, resetPrefsForTest } from './preferences';

describe('preferences store', () => {
  beforeEach(() => {
    localStorage.clear();
    resetPrefsForTest();
  });

  it('reads a value at once after an unawaited write, and keeps its type across a restart', async () => {
    const prefs = await openPrefs();
    void prefs.setString('p_user_token', 'abc');
    void prefs.setBool('p_isLogin', true);
    void prefs.setString('p_flag_text', 'true');
    expect(prefs.getString('p_user_token')).toBe('abc');
    expect(prefs.getBool('p_isLogin')).toBe(true);
    // One timer turn lets the unawaited writes reach storage before the store is dropped.
    await new Promise((r) => setTimeout(r, 0));
    resetPrefsForTest();
    const again = await openPrefs();
    expect(again.getBool('p_isLogin')).toBe(true);
    expect(again.getString('p_isLogin')).toBeNull();
    // The text was stored as JSON with its quotes, so it comes back as a string and not as the
    // boolean true.
    expect(again.getString('p_flag_text')).toBe('true');
    expect(again.getBool('p_flag_text')).toBeNull();
    await again.remove('p_user_token');
    expect(again.containsKey('p_user_token')).toBe(false);
  });
});

import { DEMO_USER_ID } from './auth.ts';
import type { State } from './state.ts';

/** One searched keyword of a user. */
export interface SearchHistoryItem {
  keyword: string;
}

/**
 * The home tab's world: how many days each user has logged in on, every
 * user's search history (oldest first, each keyword once) and the hot words.
 */
export interface HomeState {
  /** userId → days with a login; a user missing here has logged in today only */
  loginDays: Record<string, number>;
  searchHistory: Record<string, SearchHistoryItem[]>;
  hotKeywords: string[];
}

/** Keywords kept per user; an older one leaves when a new one comes. */
export const HISTORY_CAP = 10;

export function homeSeed(): HomeState {
  return {
    // more than a week, so the demo user sees the prize draw's entry
    loginDays: { [String(DEMO_USER_ID)]: 15 },
    searchHistory: {
      [String(DEMO_USER_ID)]: [{ keyword: '面膜' }, { keyword: '保温杯' }, { keyword: '耳机' }],
    },
    hotKeywords: ['口红', '年货礼包', '空气炸锅', '羽绒服', '咖啡', '积木'],
  };
}

export function loginDaysOf(state: State, userId: number): number {
  return state.home.loginDays[String(userId)] ?? 1;
}

export function historyOf(state: State, userId: number | null): SearchHistoryItem[] {
  return userId === null ? [] : (state.home.searchHistory[String(userId)] ?? []);
}

/** Keeps a searched keyword at the end of the user's history; blank keywords and guests leave none. */
export function rememberSearch(state: State, userId: number | null, keyword: string): void {
  const word = keyword.trim();
  if (userId === null || word === '') return;
  const key = String(userId);
  const list = (state.home.searchHistory[key] ?? []).filter((h) => h.keyword !== word);
  list.push({ keyword: word });
  state.home.searchHistory[key] = list.slice(-HISTORY_CAP);
}

export function clearHistory(state: State, userId: number): void {
  delete state.home.searchHistory[String(userId)];
}

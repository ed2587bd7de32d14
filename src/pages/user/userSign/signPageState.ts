import type { SignDay, SignToday, SignWithdrawal } from '../../../api/sign';
import { computeTaskList, type LabelledDay, labelDays, type SignTaskEntry, WITHDRAWN } from './signCycle';

/** What the sign-in page shows and decides by. */
export interface SignPageState {
  /** the cycle's days; null until the first load has come */
  days: SignDay[] | null;
  /** the day cells, labelled when today or the cash-out was last read; null until today has come */
  cells: LabelledDay[] | null;
  /** today's day of the cycle, 1 to 7 */
  signDay: number;
  isSigned: boolean;
  /** a sign-in of today was granted on this visit */
  granted: boolean;
  today: SignToday | null;
  /** the cycle's cash so far, two decimals; null until read */
  totalReward: string | null;
  /** the latest cash-out's state: -1 none, 0 due, 2 paid out */
  withdrawState: number;
  withdrawal: SignWithdrawal | null;
  /** today's tasks, as the task dialog shows them */
  tasks: SignTaskEntry[];
  /** the diamonds of the gold overlay while it shows */
  gold: string | null;
}

export const INITIAL_SIGN_PAGE: SignPageState = {
  days: null,
  cells: null,
  signDay: 1,
  isSigned: false,
  granted: false,
  today: null,
  totalReward: null,
  withdrawState: 0,
  withdrawal: null,
  tasks: [],
  gold: null,
};

export type SignPageEvent =
  | { type: 'loaded'; days: SignDay[]; totalReward: string }
  | { type: 'today'; today: SignToday }
  | { type: 'withdrawState'; withdrawal: SignWithdrawal | null }
  | { type: 'withdrawn' }
  | { type: 'granted' }
  | { type: 'totalReward'; totalReward: string }
  /** the moment after the reward dialog opened: today counts as signed */
  | { type: 'signedLate' }
  /** today's counters read again while the task dialog is open */
  | { type: 'progress'; today: SignToday }
  | { type: 'tasks' }
  | { type: 'gold'; diamonds: string | null };

const labelled = (s: SignPageState): SignPageState => ({
  ...s,
  cells: labelDays(s.days ?? [], s.signDay, s.isSigned, s.withdrawState),
});

/** Whether the page reads the cash-out before labelling: day 7, signed. */
export const awaitsCashOut = (s: SignPageState) => s.isSigned && s.signDay === 7;

const tasksOf = (s: SignPageState) => computeTaskList(s.days?.[s.signDay - 1], s.today);

/**
 * The page's next state. The cells are labelled when today or the cash-out has
 * been read, not on every change: a sign-in counts as signed before the day is
 * read again, and its cells wait for that answer.
 */
export function signPageStep(s: SignPageState, e: SignPageEvent): SignPageState {
  switch (e.type) {
    case 'loaded':
      return { ...s, days: e.days, totalReward: e.totalReward };
    case 'today': {
      const next = {
        ...s,
        isSigned: s.isSigned || e.today.state === 1,
        today: e.today,
        signDay: e.today.index + 1,
      };
      return awaitsCashOut(next) ? next : labelled(next);
    }
    case 'withdrawState':
      return labelled({ ...s, withdrawState: e.withdrawal?.state ?? -1, withdrawal: e.withdrawal });
    case 'withdrawn':
      return labelled({ ...s, withdrawState: WITHDRAWN });
    case 'granted':
      return { ...s, granted: true };
    case 'totalReward':
      return { ...s, totalReward: e.totalReward };
    case 'signedLate':
      return { ...s, isSigned: true };
    case 'progress': {
      const next = { ...s, today: e.today };
      return { ...next, tasks: tasksOf(next) };
    }
    case 'tasks':
      return { ...s, tasks: tasksOf(s) };
    case 'gold':
      return { ...s, gold: e.diamonds };
  }
}

/** The page's state, moved on at once (the page's async steps read it right after), and its listeners. */
export function signPageStore() {
  let state = INITIAL_SIGN_PAGE;
  const listeners = new Set<() => void>();
  return {
    get: () => state,
    dispatch(e: SignPageEvent) {
      state = signPageStep(state, e);
      for (const l of listeners) l();
    },
    subscribe(l: () => void) {
      listeners.add(l);
      return () => {
        listeners.delete(l);
      };
    },
  };
}
export type SignPageStore = ReturnType<typeof signPageStore>;

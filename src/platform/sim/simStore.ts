/**
 * State of the browser simulations that SimHost draws: the rewarded video,
 * the WeChat sheets and the notification banners. Each entry carries the
 * callbacks its controls run, so the host needs no knowledge of the bridges.
 */

export interface SimRewardVideo {
  requestId: string;
  rewardName: string;
  rewardAmount: number;
  secondsLeft: number;
  rewarded: boolean;
  close(): void;
}

interface SheetBase {
  requestId: string;
  confirm(): void;
  cancel(): void;
}

export type SimWeChatSheet =
  | (SheetBase & { kind: 'auth'; appName: string; scope: string })
  | (SheetBase & { kind: 'pay'; amountText?: string; merchant: string; fail(): void })
  | (SheetBase & {
      kind: 'share';
      title: string;
      description: string;
      url: string;
      thumbnail?: string;
      scene: 'session' | 'timeline';
    });

export interface SimNotification {
  key: string;
  title: string;
  subtitle?: string;
  content: string;
  open(): void;
}

export interface SimState {
  rewardVideo: SimRewardVideo | null;
  /** Shown one at a time, first come first shown. */
  wechatSheets: SimWeChatSheet[];
  notifications: SimNotification[];
}

const empty: SimState = { rewardVideo: null, wechatSheets: [], notifications: [] };
let state: SimState = empty;
const subscribers = new Set<() => void>();

function set(next: Partial<SimState>): void {
  state = { ...state, ...next };
  for (const s of Array.from(subscribers)) s();
}

export const simStore = {
  subscribe(fn: () => void): () => void {
    subscribers.add(fn);
    return () => {
      subscribers.delete(fn);
    };
  },
  getSnapshot(): SimState {
    return state;
  },
  setRewardVideo(v: SimRewardVideo | null): void {
    set({ rewardVideo: v });
  },
  pushSheet(sheet: SimWeChatSheet): void {
    set({ wechatSheets: [...state.wechatSheets, sheet] });
  },
  removeSheet(requestId: string): void {
    set({ wechatSheets: state.wechatSheets.filter((s) => s.requestId !== requestId) });
  },
  addNotification(n: SimNotification): void {
    set({ notifications: [...state.notifications, n] });
  },
  removeNotification(key: string): void {
    set({ notifications: state.notifications.filter((n) => n.key !== key) });
  },
};

/** Test hook: drop every simulation without answering it. */
export function resetSimForTest(): void {
  state = empty;
  for (const s of Array.from(subscribers)) s();
}

/**
 * The back key while a simulation covers the app: it closes that simulation
 * first (a sheet is cancelled), as the native SDK screens do. True when it did.
 */
export function simHandleBack(): boolean {
  const sheet = state.wechatSheets[0];
  if (sheet) {
    sheet.cancel();
    return true;
  }
  if (state.rewardVideo) {
    state.rewardVideo.close();
    return true;
  }
  return false;
}

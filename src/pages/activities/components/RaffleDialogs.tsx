/*
 * Provides the raffle's prize dialog and its free-draw task dialog, together with the small store
 * that feeds the latter. The page that owns the store writes counters through `set`; the task
 * dialog subscribes while mounted and redraws on each change. Clicks go back to the owner through
 * callbacks, so neither dialog closes itself or sends requests.
 */
import { useSyncExternalStore } from 'react';
import { Picture } from '../../../components/Picture';
import { asset } from '../../../utils/assets';
import { COUPON_PRIZE, type WonPrize } from '../raffleModel';
import { PintuItem } from './PintuItem';

function CloseControl({ onClose }: { onClose: () => void }) {
  return (
    <button type="button" className="raffle-dialog-close" aria-label="关闭" onClick={onClose}>
      <img src={asset('images/task/grid_content_close.png')} alt="" />
    </button>
  );
}

/** The won prize: a coupon's picture, or the jigsaw with the one fragment won. */
export function PrizeDialog({
  prize,
  onConfirm,
  onClose,
}: {
  /**
   * Its `type` picks the body: a coupon needs just `url`, any other type also needs `items` for
   * the jigsaw cells.
   */
  prize: WonPrize;
  onConfirm: () => void;
  onClose: () => void;
}) {
  return (
    <div className="raffle-dialog raffle-prize" data-testid="raffle-prize-dialog">
      <div className="raffle-prize-title">
        恭喜你抽中随机<span className="raffle-prize-name">{prize.title}</span>
      </div>
      {prize.type === COUPON_PRIZE ? (
        <Picture className="raffle-prize-picture" src={prize.url} fit="contain" />
      ) : (
        <PintuItem info={prize.items} url={prize.url} />
      )}
      <button type="button" className="raffle-prize-ok" onClick={onConfirm}>
        确定
      </button>
      <CloseControl onClose={onClose} />
    </div>
  );
}

export interface FreeTask {
  /**
   * Serves as React key, as the argument of `onTask` and, turned into text, as the key into both
   * counter records, so it must stay unique and in step with those records.
   */
  index: number;
  title: string;
  button: string;
}

export const FREE_TASKS: readonly FreeTask[] = [
  { index: 0, title: '观看视频', button: '去观看' },
  { index: 1, title: '参与拼团', button: '去参与' },
  { index: 2, title: '购买商品', button: '去购买' },
  { index: 3, title: '分享朋友圈', button: '去分享' },
  { index: 4, title: '邀请好友', button: '去邀请' },
];

/** "免费次数" earned / limit; nothing earned reads 0, a limit not loaded yet "-". */
export function freeRule(index: number, times: unknown, cfg: unknown): string {
  const key = String(index);
  // Accepts anything and yields undefined for null or a non-object, so counters that have not come
  // yet need no check by the caller.
  const read = (m: unknown) =>
    m !== null && typeof m === 'object' ? (m as Record<string, unknown>)[key] : undefined;
  // With index 1, times { 1: 2 } and no limits this reads "免费次数2/-". Because `??` replaces only
  // null and undefined, a limit of 0 is printed as 0 and not as a dash.
  return `免费次数${String(read(times) ?? 0)}/${String(read(cfg) ?? '-')}`;
}

export interface FreeCounters {
  times: Record<string, number> | null;
  cfg: Record<string, number> | null;
}

/**
 * The free-draw counters: the page sets them as its answers come, the task dialog
 * (drawn apart from the page) draws them while it is open.
 */
export function freeCountersStore() {
  // State lives in this closure and the methods do not use `this`, so `subscribe` and `get` can be
  // handed over detached, as `TaskDialog` does.
  let value: FreeCounters = { times: null, cfg: null };
  const listeners = new Set<() => void>();
  return {
    // Must return the same object until the next `set`: `useSyncExternalStore` compares snapshots
    // by identity, and a fresh object on each call would make it render endlessly.
    get: () => value,
    set(patch: Partial<FreeCounters>) {
      // Builds a new object, since changing the old one in place would look like no change to
      // React. Setting `times` alone keeps `cfg`. The assignment comes before the listeners run,
      // so they read the new value.
      value = { ...value, ...patch };
      for (const l of listeners) l();
    },
    subscribe(l: () => void) {
      listeners.add(l);
      // React calls the returned function when the dialog unmounts; without it the set would keep
      // listeners of closed dialogs.
      return () => {
        listeners.delete(l);
      };
    },
  };
}
export type FreeCountersStore = ReturnType<typeof freeCountersStore>;

/** The free-draw tasks, their counters kept up to date while it is open. */
export function TaskDialog({
  counters,
  onTask,
  onClose,
}: {
  counters: FreeCountersStore;
  onTask: (index: number) => void;
  onClose: () => void;
}) {
  const { times, cfg } = useSyncExternalStore(counters.subscribe, counters.get);
  return (
    <div className="raffle-dialog raffle-task" data-testid="raffle-task-dialog">
      <div className="raffle-task-title">领取免费次数</div>
      {FREE_TASKS.map((t) => (
        <div key={t.index} className="raffle-task-row" data-testid={`raffle-task-${t.index}`}>
          <div>
            <div className="raffle-task-name">{t.title}</div>
            <div className="raffle-task-rule">{freeRule(t.index, times, cfg)}</div>
          </div>
          <button type="button" className="raffle-task-button" onClick={() => onTask(t.index)}>
            {t.button}
          </button>
        </div>
      ))}
      <CloseControl onClose={onClose} />
    </div>
  );
}

/*
 * Lists today's tasks, each with its counter and a button. The rows are read from the page's
 * store, so progress made while the dialog is open shows at once; a tap only hands the task to
 * onTask, even when it is done.
 */
import { useSyncExternalStore } from 'react';
import { asset } from '../../../utils/assets';
import { type SignTaskEntry, taskCounter, taskDone } from './signCycle';
import type { SignPageStore } from './signPageState';

/** "完成今日任务即可领取哦": today's tasks, their counters kept up to date while it is open. */
export function SignTaskDialog({
  store,
  onTask,
  close,
}: {
  store: SignPageStore;
  onTask: (t: SignTaskEntry) => void;
  close: () => void;
}) {
  // React compares snapshots by identity, so the store must return the same tasks array until
  // something changes.
  const tasks = useSyncExternalStore(store.subscribe, () => store.get().tasks);
  return (
    <div className="us-task" data-testid="sign-task-dialog">
      <div className="us-task-title">完成今日任务即可领取哦</div>
      {tasks.map((t) => (
        <div key={t.title} className="us-task-row" data-testid="sign-task">
          <div>
            <div className="us-task-name">{t.title}</div>
            <div className="us-task-rule">{taskCounter(t)}</div>
          </div>
          <button type="button" className="us-task-button" onClick={() => onTask(t)}>
            {taskDone(t) ? '已完成' : '去完成'}
          </button>
        </div>
      ))}
      <button type="button" className="us-task-close" aria-label="关闭" onClick={close}>
        <img src={asset('images/task/grid_content_close.png')} alt="" />
      </button>
    </div>
  );
}

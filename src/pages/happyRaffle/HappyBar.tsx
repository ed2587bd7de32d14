import type { ReactNode } from 'react';
import { useRoute } from '../../navigation/RouteContext';
import { Screen } from '../../utils/Screen';
import { chevronIcon } from './happyResult';

const rpx = (n: number) => Screen.setRpx(n);

/** The white app bar of the draw record screens: back, a centred title, an optional action. */
export function HappyBar({ title, action }: { title: string; action?: ReactNode }) {
  const { pop } = useRoute();
  return (
    <header className="hr-bar">
      <button type="button" className="hr-bar-back" aria-label="返回" onClick={() => pop()}>
        {chevronIcon(rpx(44), 0xff333333, 'left')}
      </button>
      <h1 className="hr-bar-title">{title}</h1>
      <div className="hr-bar-action">{action}</div>
    </header>
  );
}

import type { ReactNode } from 'react';
import { argb } from '../../config/style';
import { useRoute } from '../../routes/RouteContext';
import { Screen } from '../../utils/Screen';
import { chevronIcon } from './happyResult';

const rpx = (n: number) => Screen.setRpx(n);

/** The white app bar of the draw record screens: back, a centred title, an optional action. */
export function HappyBar({
  title,
  action,
  height = 100,
}: {
  title: string;
  action?: ReactNode;
  height?: number;
}) {
  const { pop } = useRoute();
  return (
    <header className="hr-bar" style={{ height: rpx(height) }}>
      <button type="button" className="hr-bar-back" aria-label="返回" onClick={() => pop()}>
        {chevronIcon(rpx(44), 0xff333333, 'left')}
      </button>
      <h1 className="hr-bar-title" style={{ fontSize: rpx(34), color: argb(0xff333333) }}>
        {title}
      </h1>
      <div className="hr-bar-action">{action}</div>
    </header>
  );
}

import { useState } from 'react';
import { TabPager } from '../../../components/TabPager';
import { WhiteBar } from '../../../components/WhiteBar';
import { argOr, type ScreenProps } from '../../../navigation/args';
import { LoadPage } from './LoadPage';
import './myPintuan.css';

const TABS = ['全部', '正在拼', '已拼中', '未拼中'] as const;
/** The `status` filter each tab asks for. */
const FILTERS = [-1, 1, 2, 3] as const;

/** "我的拼团", `/user/myPintuan` {status}: four tabs of the user's group buys, starting on `status` (default 1). */
export function MyPintuan({ arguments: args }: ScreenProps) {
  const [initial] = useState(() => {
    const s = argOr(args, 'status', 1);
    return typeof s === 'number' && Number.isInteger(s) && s >= 0 && s < TABS.length ? s : 1;
  });
  return (
    <div className="mp-page" data-testid="my-pintuan">
      <WhiteBar title="我的拼团" />
      <TabPager labels={TABS} initial={initial} page={(i) => <LoadPage status={FILTERS[i]} />} />
    </div>
  );
}

import { TabPager } from '../../components/TabPager';
import { HappyBar } from './HappyBar';
import { TodayRaffle } from './TodayRaffle';
import { Winning } from './Winning';
import './happyRecords.css';

const TABS = ['今日开奖', '中奖记录'] as const;

/** The draw centre "开奖中心": today's draw and the user's draw records, both tabs kept alive. */
export function HappyJoin() {
  return (
    <div className="hr-page" data-testid="happy-join">
      <HappyBar title="开奖中心" />
      <TabPager
        labels={TABS}
        eager
        centered
        tabWidth={200}
        fontSize={30}
        indicatorWidth={60}
        page={(i) => (i === 0 ? <TodayRaffle /> : <Winning />)}
      />
    </div>
  );
}

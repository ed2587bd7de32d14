import { useEffect, useRef, useState } from 'react';
import * as koiCarp from '../../api/koiCarp';
import { useAlive } from '../../hooks/useAlive';
import { argOrWhenNone, type ScreenProps } from '../../navigation/args';
import { useRoute } from '../../navigation/RouteContext';
import { textOf } from '../../utils/json';
import { numToStringToInt } from '../../utils/numbers';
import { Screen } from '../../utils/Screen';
import { HappyBar } from './HappyBar';
import { IssueCard } from './HappyHistory';
import { notJoin, theGoodsWrapperTitle } from './happyResult';
import { MoreGoods, OwnDraws, useMoreGoods, useResultFolds, Winners } from './resultSections';
import { happyModel, type Winner } from './shared/happyModel';
import './happyRecords.css';

const rpx = (n: number) => Screen.setRpx(n);

export const DEFAULT_ISSUE = '20210125';

/** The issue's settlement, its winners and how many of them won with a team. */
interface IssueResult {
  settle: koiCarp.Settle | null;
  winners: Winner[];
  teamWins: number;
}

/** An own draw, with its goods when the answer has them. */
type OwnDraw = koiCarp.Draw & { goodsInfo?: koiCarp.DrawGoods };

/** The own draws of an issue, each with its goods body when the answer has one. */
export function ownDrawsOf({ draws, goodsMap }: koiCarp.Draws): OwnDraw[] {
  return draws.map((d) => {
    const goodsInfo = goodsMap[d.goodsId];
    return goodsInfo ? { ...d, goodsInfo } : { ...d };
  });
}

/** One opened issue: its open code, the user's draws, the winners and goods to go on drawing. */
export function HappyDrawDetail({ arguments: args }: ScreenProps) {
  const [date] = useState(() => {
    const arg = argOrWhenNone(args, 'date', DEFAULT_ISSUE);
    return arg === undefined || arg === null ? undefined : textOf(arg);
  });
  const [result, setResult] = useState<IssueResult | null>(null);
  /** null until the answer came; [] when the user drew nothing */
  const [own, setOwn] = useState<OwnDraw[] | null>(null);
  const { navigator } = useRoute();
  const alive = useAlive();
  const list = useRef<HTMLDivElement>(null);
  const folds = useResultFolds(
    list,
    () => rpx(200),
    () => rpx(400),
  );

  const getDrawDetail = async () => {
    const res = await koiCarp.settleDetail(date);
    if (!alive.current || !res) return;
    const [winners, teamWins] = happyModel.mComputeUserAndGoods(res);
    setResult({ settle: res.settle, winners, teamWins });
  };

  const getMyDraw = async () => {
    const res = await koiCarp.drawsOf(date);
    if (!alive.current || !res) return;
    setOwn(ownDrawsOf(res));
  };

  const goods = useMoreGoods(list);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the first loads run once
  useEffect(() => {
    void getDrawDetail();
    void getMyDraw();
  }, []);

  const settle = result?.settle ?? null;
  const winnersShown = result !== null && result.winners.length > 0;
  return (
    <div className="hr-page" data-testid="happy-draw-detail">
      <HappyBar title="往期开奖" />
      <div ref={list} className="hr-scroll hr-detail-scroll">
        {settle && (
          <div className="hr-card hr-open-card" data-testid="open-code-card">
            <IssueCard title={`${settle.id}期开奖号码`} digits={numToStringToInt(settle.target)} bold />
          </div>
        )}
        {own === null ? (
          <div className={winnersShown ? 'hr-gap-20' : undefined} />
        ) : own.length === 0 ? (
          <div className="hr-centred hr-not-joined">{notJoin(navigator, settle)}</div>
        ) : (
          <OwnDraws draws={own} folds={folds} />
        )}
        {winnersShown && <Winners winners={result.winners} teamWins={result.teamWins} folds={folds} />}
        {theGoodsWrapperTitle('别放弃！继续抽，下一个中奖者就是你')}
        <MoreGoods goods={goods.shown} />
      </div>
    </div>
  );
}

import { type RefObject, useState } from 'react';
import type { GoodsListRow } from '../../api/koiCarp';
import { type PagedList, usePagedList } from '../../hooks/usePagedList';
import { useScrollTween } from '../../hooks/useScrollTween';
import { useRoute } from '../../navigation/RouteContext';
import { type DrawCard, joinDrawWrapper, theDrawMember, theGoodsItem } from './happyResult';
import { happyModel } from './shared/happyModel';

/** The goods to go on drawing under a result, a page more whenever the list reaches its end. */
export function useMoreGoods(list: RefObject<HTMLElement | null>): PagedList<GoodsListRow> {
  return usePagedList(list, {
    // under the result: at most a few are in sight when they come
    step: 4,
    request: ({ page, signal }) => happyModel.mGetList(page, { signal }),
    read: (res) => ({ rows: res.list, total: res.total }),
  });
}

export interface ResultFolds {
  ownExpanded: boolean;
  winnersExpanded: boolean;
  toggleOwn(): void;
  toggleWinners(): void;
}

/**
 * The fold state of the own draws and the winners. Folding scrolls the list
 * back to the given offset; folding the winners folds the own draws too.
 */
export function useResultFolds(
  list: RefObject<HTMLElement | null>,
  ownBack: () => number,
  winnersBack: () => number,
): ResultFolds {
  const [ownExpanded, setOwnExpanded] = useState(false);
  const [winnersExpanded, setWinnersExpanded] = useState(false);
  const tween = useScrollTween(list);
  const scrollBack = (offset: number) => tween.to(offset);
  return {
    ownExpanded,
    winnersExpanded,
    toggleOwn: () => {
      const next = !ownExpanded;
      setOwnExpanded(next);
      if (!next) scrollBack(ownBack());
    },
    toggleWinners: () => {
      const next = !winnersExpanded;
      setWinnersExpanded(next);
      if (!next) {
        setOwnExpanded(false);
        scrollBack(winnersBack());
      }
    },
  };
}

/** The user's own draws of the issue, folded or in full. */
export function OwnDraws({ draws, folds }: { draws: readonly DrawCard[]; folds: ResultFolds }) {
  return <div className="hr-centred">{joinDrawWrapper(draws, folds.toggleOwn, folds.ownExpanded)}</div>;
}

/** The winners of the issue, folded or in full. */
export function Winners({
  winners,
  teamWins,
  folds,
  className,
}: {
  winners: readonly DrawCard[];
  teamWins: number;
  folds: ResultFolds;
  className?: string;
}) {
  const { navigator } = useRoute();
  return (
    <div className={className ? `hr-centred ${className}` : 'hr-centred'}>
      {theDrawMember(winners, folds.toggleWinners, navigator, folds.winnersExpanded, teamWins)}
    </div>
  );
}

/** The goods loaded so far under a result; nothing before the first arrive. */
export function MoreGoods({ goods }: { goods: readonly GoodsListRow[] }) {
  const { navigator } = useRoute();
  if (goods.length === 0) return null;
  return <div className="hr-centred">{goods.map((row) => theGoodsItem(row, navigator))}</div>;
}

import { Fragment, type ReactElement, type ReactNode } from 'react';
import type { Draw, DrawGoods, GoodsListRow, Player, Settle } from '../../api/koiCarp';
import { Chevron, type ChevronDirection } from '../../components/Chevron';
import { _lineDevide, DashedRule } from '../../components/LineDevide';
import { Picture } from '../../components/Picture';
import type { NavigatorState } from '../../navigation/navigator';
import { asset } from '../../utils/assets';
import { Screen } from '../../utils/Screen';
import './happyResult.css';
import { numberText } from '../../utils/numbers';

/**
 * Builders for the outcome of one issue of the draw: own draws, winners, the
 * not-joined card, goods cards under a result and the digit splitter. They keep
 * no state; folding and its flag belong to the calling screen.
 */

/** A draw as its card shows it, with its player and its goods when the answer has them. */
export type DrawCard = Draw & { user?: Player | null; goodsInfo?: DrawGoods | null };

/** What the builders navigate with: the screen's navigator (`useRoute().navigator`). */
export type BuildContext = Pick<NavigatorState, 'pushNamed'>;

export type StampKey = 'weizhognjiang' | 'xiangci' | 'zudui' | 'weikaijiang';

const rpx = (n: number) => Screen.setRpx(n);

/** The stamp of a draw by its `winState`: not won, won on its own code, won through its team. */
export function stampKey(winState: unknown): StampKey {
  if (winState === undefined || winState === null) return 'weizhognjiang';
  return winState === 1 ? 'xiangci' : 'zudui';
}

export function stampPicture(key: string): string {
  return asset(`images/happy_index_${key}.png`);
}

export type { ChevronDirection };

/** A chevron icon of the given size (logical px) and ARGB colour. */
export function chevronIcon(
  size: number,
  color: number,
  direction: ChevronDirection = 'right',
): ReactElement {
  return <Chevron size={size} color={color} direction={direction} />;
}

export { _lineDevide };

/** The dashed rule of the cards: `_lineDevide(8, 654)` spread over a row 654 wide. */
export function dashedRule(total = 654, dash = 8): ReactElement {
  return <DashedRule dash={dash} total={total} testId="dashed-rule" />;
}

export function theGoodsWrapperTitle(text: string): ReactElement {
  return <div className="happy-wrapper-title">{text}</div>;
}

/** The fold control: "展示全部" when folded, "收起全部" when expanded. */
export function seeMore(toggle: () => void, expanded: boolean): ReactElement {
  return (
    <button type="button" className="happy-see-more" data-testid="see-more" onClick={toggle}>
      <span>{expanded ? '收起' : '展示'}全部</span>
      {chevronIcon(rpx(30), 0xff999999, expanded ? 'up' : 'down')}
    </button>
  );
}

/** Cards for the first two items, or for all when expanded; the control only with three or more. */
function folded<T>(items: readonly T[], expanded: boolean, toggle: () => void, card: (d: T) => ReactNode) {
  return (
    <>
      {items.map((d, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the list keeps its order between builds
        <Fragment key={i}>{expanded || i < 2 ? card(d) : <div className="happy-folded" />}</Fragment>
      ))}
      {items.length >= 3 ? seeMore(toggle, expanded) : <div />}
    </>
  );
}

function nonEmpty(v: unknown): string | null {
  return typeof v === 'string' && v.length > 0 ? v : null;
}

/**
 * The goods line of a draw card. `onRed` is whether the card behind it is red:
 * then name and price are white, else grey and red. It defaults to the winner
 * cards' rule (red for "xiangci"); the white own-draw card passes false.
 */
export function goodsInfoWrapper(
  draw: DrawCard,
  key: string,
  onRed: boolean = key === 'xiangci',
): ReactElement {
  const goods = draw.goodsInfo;
  const name = nonEmpty(goods?.name) ?? '已下架';
  return (
    <div className="happy-goods-line" data-testid="goods-line" data-on-red={onRed || undefined}>
      <Picture src={goods?.picUrl} fallback="images/logo.png" className="happy-goods-line-picture" />
      <div className="happy-goods-line-text">
        <div className="happy-ellipsis happy-goods-line-name" data-testid="goods-line-name">
          {name}
        </div>
        <div className="happy-row happy-goods-line-price">
          <img src={asset('images/happy_coin.png')} alt="" />
          <span className="happy-goods-line-value" data-testid="goods-line-price">
            {numberText(draw.price)}
          </span>
        </div>
      </div>
    </div>
  );
}

function stamp(key: StampKey): ReactElement {
  return <img className="happy-stamp" data-testid="stamp" data-stamp={key} src={stampPicture(key)} alt="" />;
}

/** One own-draw card: the code, the dashed rule, the goods line and the stamp. */
export function joinDrawItem(draw: DrawCard): ReactElement {
  const key = stampKey(draw.winState);
  return (
    <div
      key={draw.id}
      className="happy-card happy-ink happy-join-draw"
      data-testid="join-draw-item"
      role="presentation"
    >
      <div className="happy-draw-code" data-testid="draw-code">
        {draw.code}
      </div>
      {dashedRule()}
      {goodsInfoWrapper(draw, key, false)}
      {stamp(key)}
    </div>
  );
}

/** The section of own draws under the fold. */
export function joinDrawWrapper(
  draws: readonly DrawCard[],
  toggle: () => void,
  expanded: boolean,
): ReactElement {
  return (
    <div className="happy-section" data-testid="join-draw-wrapper">
      <div className="happy-row happy-section-title">我的抽奖</div>
      {folded(draws, expanded, toggle, joinDrawItem)}
    </div>
  );
}

function memberPill(user: Player | null | undefined, light: boolean): ReactElement {
  const nickname = nonEmpty(user?.nickname) ?? '匿名';
  return (
    <div className="happy-member" data-light={light || undefined}>
      <div className="happy-member-pill">
        <span data-testid="member-name">{nickname}</span>
      </div>
      <Picture
        src={user?.avatar}
        fallback="images/user_avatar.png"
        className="happy-member-avatar"
        testId="member-avatar"
      />
    </div>
  );
}

/** One winner card: red with white code, name and price when it won on its own code. */
export function drawMember(draw: DrawCard): ReactElement {
  const key = stampKey(draw.winState);
  const red = key === 'xiangci';
  return (
    <div
      key={draw.id}
      className="happy-card happy-draw-member"
      data-testid="draw-member"
      data-red={red || undefined}
    >
      <div className="happy-draw-member-rule" />
      <div className="happy-row happy-spread happy-draw-member-head">
        {memberPill(draw.user, red)}
        <span className="happy-draw-code" data-testid="draw-code">
          {draw.code}
        </span>
      </div>
      {dashedRule()}
      {goodsInfoWrapper(draw, key)}
      {stamp(key)}
    </div>
  );
}

/** The winners section: "中奖名单N人（组队中奖M人）", the cards under the fold, the rules link. */
export function theDrawMember(
  winners: readonly DrawCard[],
  toggle: () => void,
  context: BuildContext,
  expanded: boolean,
  teamWins: number,
): ReactElement {
  return (
    <div className="happy-section" data-testid="the-draw-member" data-winners>
      <button
        type="button"
        className="happy-row happy-spread plain-button happy-plain"
        data-testid="winners-header"
        onClick={() => void context.pushNamed('/happy/rule')}
      >
        <span className="happy-winners-title" data-testid="winners-title">
          <span>中奖名单</span>
          <span className="count">{winners.length}</span>
          <span>人（组队中奖</span>
          <span className="team">{teamWins}</span>
          <span>人）</span>
        </span>
        <span className="happy-row happy-winners-rule">
          中奖规则
          {chevronIcon(rpx(32), 0xff333333, 'right')}
        </span>
      </button>
      {folded(winners, expanded, toggle, drawMember)}
    </div>
  );
}

/** The card of an issue the user took no part in, with the way to the wish pool. */
export function notJoin(context: BuildContext, settle: Settle | null | undefined): ReactElement {
  const issue = settle ? `第${settle.id}期` : '';
  return (
    <div className="happy-card happy-not-join" data-testid="not-join">
      <div className="happy-row happy-spread">
        <span className="happy-not-join-title">我的抽奖</span>
        <span className="happy-not-join-issue" data-testid="not-join-issue">
          {issue}
        </span>
      </div>
      <div className="happy-column">
        <img src={asset('images/pintuan_empty.png')} alt="" />
        <span className="happy-not-join-hint">本期未参与，快去抽奖吧</span>
        <button
          type="button"
          className="plain-button happy-plain happy-not-join-go"
          onClick={() => void context.pushNamed('/', { index: 1 })}
        >
          立即去抽奖
        </button>
      </div>
    </div>
  );
}

/** One goods card of the list under a result; a row whose goods is missing shows "已下架" and does nothing. */
export function theGoodsItem(row: GoodsListRow, context: BuildContext): ReactElement {
  const info = row.info;
  const open = info ? () => void context.pushNamed('/happy/goodsDetail', { goodsId: row.id }) : undefined;
  return (
    <div
      key={row.id}
      className="happy-card happy-goods-item"
      data-testid="the-goods-item"
      role={open ? 'button' : undefined}
      tabIndex={open ? 0 : undefined}
      onClick={open}
      onKeyDown={open ? (e) => e.key === 'Enter' && open() : undefined}
    >
      <Picture src={info?.picUrl} fallback="images/logo.png" className="happy-goods-item-picture" />
      <div className="happy-goods-item-text">
        <div className="happy-ellipsis happy-goods-item-name">{info ? info.name : '已下架'}</div>
        <div className="happy-row happy-goods-item-price">
          <img src={asset('images/happy_coin_2.png')} alt="" />
          <span>{numberText(row.price)}</span>
        </div>
      </div>
      {info && <span className="happy-goods-item-pill">点击抽奖</span>}
    </div>
  );
}

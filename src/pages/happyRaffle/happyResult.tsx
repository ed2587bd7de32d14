import { type CSSProperties, Fragment, type ReactElement, type ReactNode } from 'react';
import { argb, style } from '../../config/style';
import type { NavigatorState } from '../../routes/navigator';
import { asset } from '../../utils/assets';
import type { Json } from '../../utils/json';
import { Screen } from '../../utils/Screen';
import './happyResult.css';
import { numberText } from '../../utils/numbers';

/**
 * Builders for the outcome of one issue of the draw: own draws, winners, the
 * not-joined card, goods cards under a result and the digit splitter. They keep
 * no state; folding and its flag belong to the calling screen.
 */

export type { Json };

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

/** The digits of a code, one integer per character; anything that is not a digit is skipped. */
export function numToStringToInt(value: unknown): number[] {
  if (value === undefined || value === null) return [];
  const text = typeof value === 'number' ? String(Math.trunc(value)) : String(value);
  const digits: number[] = [];
  for (const ch of text) if (ch >= '0' && ch <= '9') digits.push(ch.charCodeAt(0) - 48);
  return digits;
}

function textStyle(size: () => number, color: number, weight: number): CSSProperties {
  return {
    get fontSize() {
      return size();
    },
    color: argb(color),
    fontWeight: weight,
  };
}

export const drawTitle: CSSProperties = textStyle(() => style.rpx_28, 0xff333333, 600);
export const drawTitle_1: CSSProperties = textStyle(() => style.rpx_36, 0xffff3232, 600);
export const drawTitle_2: CSSProperties = textStyle(() => style.rpx_28, 0xffff3232, 600);

/** Draw codes are written in the digit face at 45. */
function codeStyle(color: number): CSSProperties {
  return {
    fontFamily: '"happy-num"',
    fontSize: rpx(45),
    color: argb(color),
    fontWeight: 700,
    lineHeight: 1.3,
  };
}

export type ChevronDirection = 'up' | 'down' | 'left' | 'right';
const TURN: Record<ChevronDirection, number> = { right: 0, down: 90, left: 180, up: 270 };

/** A chevron icon of the given size (logical px) and ARGB colour. */
export function chevronIcon(
  size: number,
  color: number,
  direction: ChevronDirection = 'right',
): ReactElement {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      data-chevron={direction}
      style={{ transform: `rotate(${TURN[direction]}deg)`, flex: 'none' }}
    >
      <path
        d="M9 5l7 7-7 7"
        fill="none"
        stroke={argb(color)}
        strokeWidth="2.2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** floor(total / (1.5 × dash)) dashes, each `dash` wide and 2 high; callers spread them over `total`. */
export function _lineDevide(dash: number, total: number): ReactElement[] {
  const count = dash > 0 ? Math.max(0, Math.floor(total / (1.5 * dash))) : 0;
  return Array.from({ length: count }, (_, i) => (
    <span
      // biome-ignore lint/suspicious/noArrayIndexKey: identical dashes
      key={i}
      className="happy-dash"
      style={{ width: rpx(dash), height: 2, background: argb(0xffcccccc) }}
    />
  ));
}

/** The dashed rule of the cards: `_lineDevide(8, 654)` spread over a row 654 wide. */
export function dashedRule(total = 654, dash = 8): ReactElement {
  return (
    <div className="happy-dashed-rule" data-testid="dashed-rule" style={{ width: rpx(total) }}>
      {_lineDevide(dash, total)}
    </div>
  );
}

export function theGoodsWrapperTitle(text: string): ReactElement {
  return (
    <div
      className="happy-wrapper-title"
      style={{ fontSize: rpx(36), color: argb(0xff333333), fontWeight: 400, padding: `${rpx(40)}px 0` }}
    >
      {text}
    </div>
  );
}

/** The fold control: "展示全部" when folded, "收起全部" when expanded. */
export function seeMore(toggle: () => void, expanded: boolean): ReactElement {
  return (
    <button
      type="button"
      className="happy-see-more"
      data-testid="see-more"
      onClick={toggle}
      style={{ fontSize: rpx(28), color: argb(0xff999999), height: rpx(88) }}
    >
      <span>{expanded ? '收起' : '展示'}全部</span>
      {chevronIcon(rpx(30), 0xff999999, expanded ? 'up' : 'down')}
    </button>
  );
}

/** Cards for the first two items, or for all when expanded; the control only with three or more. */
function folded(items: Json[], expanded: boolean, toggle: () => void, card: (d: Json) => ReactNode) {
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

function asMap(v: unknown): Json | null {
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Json) : null;
}

function nonEmpty(v: unknown): string | null {
  return typeof v === 'string' && v.length > 0 ? v : null;
}

/**
 * The goods line of a draw card. `onRed` is whether the card behind it is red:
 * then name and price are white, else grey and red. It defaults to the winner
 * cards' rule (red for "xiangci"); the white own-draw card passes false.
 */
export function goodsInfoWrapper(draw: Json, key: string, onRed: boolean = key === 'xiangci'): ReactElement {
  const goods = asMap(draw.goodsInfo);
  const pic = nonEmpty(goods?.picUrl) ?? asset('images/logo.png');
  const name = nonEmpty(goods?.name) ?? '已下架';
  return (
    <div className="happy-goods-line" data-testid="goods-line" style={{ padding: `${rpx(20)}px 0` }}>
      <img src={pic} alt="" style={{ width: rpx(70), height: rpx(70), objectFit: 'cover', flex: 'none' }} />
      <div className="happy-goods-line-text" style={{ marginLeft: rpx(14) }}>
        <div
          className="happy-ellipsis"
          data-testid="goods-line-name"
          style={{ fontSize: rpx(24), color: onRed ? '#fff' : argb(0xff666666) }}
        >
          {name}
        </div>
        <div className="happy-row" style={{ marginTop: rpx(12) }}>
          <img
            src={asset('images/happy_coin.png')}
            alt=""
            style={{ width: rpx(22), height: rpx(19), marginRight: rpx(6) }}
          />
          <span
            data-testid="goods-line-price"
            style={{ fontSize: rpx(26), color: onRed ? '#fff' : argb(0xffff3232) }}
          >
            {numberText(draw.price)}
          </span>
        </div>
      </div>
    </div>
  );
}

function stamp(key: StampKey, pos: CSSProperties): ReactElement {
  return (
    <img
      className="happy-stamp"
      data-testid="stamp"
      data-stamp={key}
      src={stampPicture(key)}
      alt=""
      style={{ width: rpx(180), height: rpx(180), ...pos }}
    />
  );
}

/** One own-draw card: the code, the dashed rule, the goods line and the stamp. */
export function joinDrawItem(draw: Json): ReactElement {
  const key = stampKey(draw.winState);
  return (
    <div
      key={String(draw.id ?? '')}
      className="happy-card happy-ink"
      data-testid="join-draw-item"
      role="presentation"
      style={{
        width: rpx(702),
        borderRadius: rpx(8),
        marginBottom: rpx(20),
        padding: `${rpx(20)}px ${rpx(24)}px 0`,
        background: '#fff',
      }}
    >
      <div data-testid="draw-code" style={codeStyle(0xffff3232)}>
        {String(draw.code ?? '')}
      </div>
      {dashedRule()}
      {goodsInfoWrapper(draw, key, false)}
      {stamp(key, { right: 0, bottom: 0 })}
    </div>
  );
}

/** The section of own draws under the fold. */
export function joinDrawWrapper(draws: Json[], toggle: () => void, expanded: boolean): ReactElement {
  return (
    <div className="happy-section" data-testid="join-draw-wrapper">
      <div
        className="happy-row"
        style={{
          width: '100%',
          height: rpx(88),
          fontSize: rpx(28),
          fontWeight: 600,
          color: argb(0xff333333),
        }}
      >
        我的抽奖
      </div>
      {folded(draws, expanded, toggle, joinDrawItem)}
    </div>
  );
}

function memberPill(user: Json | null, light: boolean): ReactElement {
  const nickname = nonEmpty(user?.nickname) ?? '匿名';
  const avatar = nonEmpty(user?.avatar) ?? asset('images/user_avatar.png');
  return (
    <div className="happy-member" style={{ height: rpx(56) }}>
      <div
        className="happy-member-pill"
        style={{
          height: rpx(48),
          borderRadius: rpx(24),
          padding: `0 ${rpx(24)}px 0 ${rpx(64)}px`,
          background: light ? '#fff' : argb(0xffe6e6e6),
        }}
      >
        <span data-testid="member-name" style={{ fontSize: rpx(26), color: argb(0xff333333) }}>
          {nickname}
        </span>
      </div>
      <img
        className="happy-member-avatar"
        data-testid="member-avatar"
        src={avatar}
        alt=""
        style={{ width: rpx(56), height: rpx(56) }}
      />
    </div>
  );
}

/** One winner card: red with white code, name and price when it won on its own code. */
export function drawMember(draw: Json): ReactElement {
  const key = stampKey(draw.winState);
  const red = key === 'xiangci';
  return (
    <div
      key={String(draw.id ?? '')}
      className="happy-card"
      data-testid="draw-member"
      data-red={red || undefined}
      style={{
        width: rpx(702),
        borderRadius: rpx(8),
        marginBottom: rpx(20),
        padding: `0 ${rpx(24)}px`,
        background: red ? argb(0xffff3232) : '#fff',
      }}
    >
      <div style={{ width: rpx(654), borderBottom: '1px solid rgba(0, 0, 0, 0.2)' }} />
      <div className="happy-row happy-spread" style={{ padding: `${rpx(20)}px 0` }}>
        {memberPill(asMap(draw.user), red)}
        <span data-testid="draw-code" style={codeStyle(red ? 0xffffffff : 0xffff3232)}>
          {String(draw.code ?? '')}
        </span>
      </div>
      {dashedRule()}
      {goodsInfoWrapper(draw, key)}
      {stamp(key, { right: rpx(24), bottom: rpx(12) })}
    </div>
  );
}

/** The winners section: "中奖名单N人（组队中奖M人）", the cards under the fold, the rules link. */
export function theDrawMember(
  winners: Json[],
  toggle: () => void,
  context: BuildContext,
  expanded: boolean,
  teamWins: number,
): ReactElement {
  return (
    <div
      className="happy-section"
      data-testid="the-draw-member"
      style={{ width: '100%', background: '#fff', borderRadius: rpx(8) }}
    >
      <button
        type="button"
        className="happy-row happy-spread happy-plain"
        data-testid="winners-header"
        onClick={() => void context.pushNamed('/happy/rule')}
        style={{ width: '100%', height: rpx(108), padding: `0 ${rpx(24)}px` }}
      >
        <span data-testid="winners-title">
          <span style={drawTitle}>中奖名单</span>
          <span style={drawTitle_1}>{winners.length}</span>
          <span style={drawTitle}>人（组队中奖</span>
          <span style={drawTitle_2}>{teamWins}</span>
          <span style={drawTitle}>人）</span>
        </span>
        <span className="happy-row" style={{ fontSize: rpx(28), color: argb(0xff333333) }}>
          中奖规则
          {chevronIcon(rpx(32), 0xff333333, 'right')}
        </span>
      </button>
      {folded(winners, expanded, toggle, drawMember)}
    </div>
  );
}

/** The card of an issue the user took no part in, with the way to the wish pool. */
export function notJoin(context: BuildContext, settle: Json | null | undefined): ReactElement {
  const issue = settle ? `第${String(settle.id ?? '')}期` : '';
  return (
    <div
      className="happy-card"
      data-testid="not-join"
      style={{ width: rpx(702), borderRadius: rpx(8), padding: rpx(24), background: '#fff' }}
    >
      <div className="happy-row happy-spread">
        <span style={{ fontSize: rpx(28), color: argb(0xff333333) }}>我的抽奖</span>
        <span data-testid="not-join-issue" style={{ fontSize: rpx(24) }}>
          {issue}
        </span>
      </div>
      <div className="happy-column">
        <img
          src={asset('images/pintuan_empty.png')}
          alt=""
          style={{ width: rpx(120), height: rpx(118), marginTop: rpx(20) }}
        />
        <span style={{ fontSize: rpx(20), color: argb(0xff666666), margin: `${rpx(16)}px 0` }}>
          本期未参与，快去抽奖吧
        </span>
        <button
          type="button"
          className="happy-plain"
          onClick={() => void context.pushNamed('/', { index: 1 })}
          style={{
            width: rpx(360),
            height: rpx(68),
            borderRadius: rpx(32),
            background: argb(0xffff3232),
            color: '#fff',
            fontSize: rpx(28),
            textAlign: 'center',
          }}
        >
          立即去抽奖
        </button>
      </div>
    </div>
  );
}

/** One goods card of the list under a result; a row whose goods is missing shows "已下架" and does nothing. */
export function theGoodsItem(row: Json, context: BuildContext): ReactElement {
  const info = asMap(row.info);
  const open = info ? () => void context.pushNamed('/happy/goodsDetail', { goodsId: row.id }) : undefined;
  return (
    <div
      key={String(row.id ?? '')}
      className="happy-card happy-goods-item"
      data-testid="the-goods-item"
      role={open ? 'button' : undefined}
      tabIndex={open ? 0 : undefined}
      onClick={open}
      onKeyDown={open ? (e) => e.key === 'Enter' && open() : undefined}
      style={{
        width: rpx(702),
        height: rpx(190),
        borderRadius: rpx(8),
        marginBottom: rpx(20),
        background: '#fff',
      }}
    >
      <img
        src={nonEmpty(info?.picUrl) ?? asset('images/logo.png')}
        alt=""
        style={{ width: rpx(190), height: rpx(190), borderRadius: rpx(8), objectFit: 'cover', flex: 'none' }}
      />
      <div className="happy-goods-item-text" style={{ padding: `${rpx(24)}px ${rpx(20)}px` }}>
        <div className="happy-ellipsis" style={{ fontSize: rpx(30), color: argb(0xff333333) }}>
          {info ? String(info.name ?? '') : '已下架'}
        </div>
        <div className="happy-row" style={{ marginTop: rpx(20) }}>
          <img
            src={asset('images/happy_coin_2.png')}
            alt=""
            style={{ width: rpx(27), height: rpx(24), marginRight: rpx(8) }}
          />
          <span style={{ fontSize: rpx(32), color: argb(0xffff3232) }}>{numberText(row.price)}</span>
        </div>
      </div>
      {info && (
        <span
          className="happy-goods-item-pill"
          style={{
            width: rpx(160),
            height: rpx(56),
            borderRadius: rpx(28),
            background: argb(0xfffedcdc),
            color: argb(0xffff3232),
            fontSize: rpx(26),
          }}
        >
          点击抽奖
        </span>
      )}
    </div>
  );
}

/*
 * Draws the page of one goods item from a single state object, which a hook builds out of the
 * route's arguments. The outer component adds the two navigation callbacks and passes everything
 * to a view that holds no state of its own beyond the painted flag. The view works in stages: a
 * preview is enough for the picture, the price and the name, while the bottom buttons and the
 * pop-up windows wait for the full goods. The scroll container and the fading white bar share one
 * ref, which is how the bar follows the scrolling without a redraw of the page.
 */
import { Fragment, type ReactElement } from 'react';
import { FadingBar } from '../../components/FadingBar';
import { IndexSwiper } from '../../components/IndexSwiper';
import { FirstLoad } from '../../components/LoadFailed';
import { Picture } from '../../components/Picture';
import { usePainted } from '../../hooks/usePainted';
import type { ScreenProps } from '../../navigation/args';
import { useRoute } from '../../navigation/RouteContext';
import { asset } from '../../utils/assets';
import { money, numberText } from '../../utils/numbers';
import { Screen } from '../../utils/Screen';
import { waitingWindow, windowCode, windowGet } from './goodsDetail/drawWindows';
import {
  type HappyGoodsDetailState,
  type ShownGoods,
  useHappyGoodsDetail,
} from './goodsDetail/useHappyGoodsDetail';
import { chevronIcon } from './happyResult';
import { happy } from './shared/happy';
import './goodsDetail/goodsDetail.css';

const rpx = (n: number) => Screen.setRpx(n);

export { NO_TEAM } from '../../api/koiCarp';
export { jdItemUrl } from './goodsDetail/useHappyGoodsDetail';

/** The name starts after these spaces; the issue badge lies over them. */
const ROOM_FOR_ISSUE_BADGE = ' '.repeat(34);

/**
 * The order here is the order on screen. Each key must stay unique, because it identifies both the
 * step and the line drawn before it; "as const" gives doStep its exact item type.
 */
const STEPS = [
  { key: 1, title: '观看视频', picture: 'images/happy_s_video.png' },
  { key: 2, title: '免费抽奖', picture: 'images/happy_s_free.png' },
  { key: 3, title: '次日开奖', picture: 'images/happy_s_nextDay.png' },
  { key: 4, title: '在线领奖', picture: 'images/happy_s_online.png' },
] as const;

/** The page of one lucky-draw goods: join its draw behind a video, team up, keep it, buy it at JD. */
export function HappyGoodsDetail(props: ScreenProps): ReactElement {
  const route = useRoute();
  const state = useHappyGoodsDetail(props.arguments);
  return (
    <HappyGoodsDetailView
      {...state}
      onBack={() => route.pop()}
      onRules={() => void route.navigator.pushNamed('/happy/rule')}
    />
  );
}

/**
 * Navigation comes in as callbacks, so the view itself never reads the route.
 */
export type HappyGoodsDetailViewProps = HappyGoodsDetailState & { onBack: () => void; onRules: () => void };

/** The page's markup; its white bar follows the scroll by itself, so a scroll draws the bar only. */
export function HappyGoodsDetailView(p: HappyGoodsDetailViewProps): ReactElement {
  const { goods, preview, similar } = p;
  // The tap's own frame draws the bar, the picture and the price; the steps and the heading follow.
  const painted = usePainted();

  // Called twice: with 0 for the bar that is there from the start, and with 1 by FadingBar, which
  // supplies the opacity. At exactly 0 the white bar ignores the pointer, so an invisible bar
  // cannot take taps meant for what lies beneath it; at 0.1 it already takes them. Both back
  // buttons run the same onBack.
  const navBar = (n: 0 | 1, navOpacity = 1) => (
    <div
      className={n === 1 ? 'gd-nav gd-nav-white' : 'gd-nav'}
      data-testid={`nav-bar-${n}`}
      // the white bar fades in with the scroll
      style={
        n === 1 ? { opacity: navOpacity, pointerEvents: navOpacity === 0 ? 'none' : undefined } : undefined
      }
    >
      <button type="button" className="plain-button gd-back" aria-label="返回" onClick={p.onBack}>
        <img src={asset(`images/back_icon_${n}.png`)} alt="" />
      </button>
      <div className="gd-nav-title">{n === 1 ? '商品详情' : ''}</div>
    </div>
  );

  // The title is both the visible label and the switch for the action and the test id, so
  // rewording a label means changing the type and both comparisons with it.
  const clickItem = (img: string, title: '收藏' | '购买') => (
    <button
      type="button"
      className="plain-button gd-click-item"
      data-testid={title === '收藏' ? 'collect' : 'buy'}
      onClick={() => {
        if (title === '购买') p.buy();
        else p.collect();
      }}
    >
      <img src={asset(img)} alt="" />
      <span>{title}</span>
    </button>
  );

  // Having drawn today changes only the label: the button stays enabled and toRaffle still
  // receives the tap, so that handler has to deal with both cases.
  const raffleButton = () => (
    <div className="gd-bottom">
      <div className="gd-bottom-white" />
      <div className="gd-bottom-row">
        {clickItem(p.isCollected ? 'images/happy_collection.png' : 'images/happy_not_collection.png', '收藏')}
        <button
          type="button"
          className="plain-button gd-raffle"
          data-testid="raffle-button"
          onClick={p.toRaffle}
        >
          {p.drawnToday ? '待开奖' : '点击抽奖'}
        </button>
        {clickItem('images/happy_toBuy.png', '购买')}
      </div>
    </div>
  );

  // Takes the goods as an argument because it is drawn first from the preview and later from the
  // full goods. The issue number comes from the page state instead, and a missing name leaves just
  // the room for the badge.
  const priceBlock = (g: ShownGoods) => (
    <div className="gd-price-block">
      <div className="gd-row gd-price-row">
        <img src={asset('images/happy_coin_2.png')} alt="" />
        <span className="gd-price-line" data-testid="price-line">
          <span className="gd-price">{numberText(g.price)}</span>
          <span className="gd-price-label">{'  参考价 '}</span>
          <s>{money(g.price)}</s>
        </span>
      </div>
      <div className="gd-name" data-testid="goods-name">
        {ROOM_FOR_ISSUE_BADGE + String(g.name ?? '')}
        <span className="gd-issue" data-testid="issue-badge">
          第{p.issueDate}期
        </span>
      </div>
      <div className="gd-draw-times" data-testid="draw-times">
        累计{numberText(g.drawTimes, '66')}人参与抽奖
      </div>
      <button
        type="button"
        className="plain-button gd-prize"
        data-testid="prize-detail"
        onClick={p.prizeDetail}
      >
        <img src={asset('images/JD.png')} alt="" />
        <span>奖品详情</span>
      </button>
    </div>
  );

  const doStep = (item: (typeof STEPS)[number]) => (
    <div key={item.key} className="gd-step">
      <img src={asset(item.picture)} alt="" />
      <span>{item.title}</span>
    </div>
  );

  // The prefix keeps this key apart from the step's own key, since both end up as siblings in one
  // array: "line-2" stands next to 2.
  const doLine = (key: number) => (
    <span key={`line-${key}`}>{chevronIcon(rpx(32), 0xffcccccc, 'right')}</span>
  );

  // Every step but the first brings its line along, so four steps give seven elements: 1, line-2,
  // 2, line-3, 3, line-4, 4.
  const stepsStrip = () => (
    <div className="gd-steps">
      <div className="gd-row gd-spread gd-steps-row">
        {STEPS.flatMap((s, i) => (i === 0 ? [doStep(s)] : [doLine(s.key), doStep(s)]))}
        <button type="button" className="plain-button gd-rules" data-testid="rules-box" onClick={p.onRules}>
          <span className="gd-rules-text">
            <span>抽奖</span>
            <span>规则</span>
          </span>
          {chevronIcon(rpx(36), 0xe6000000, 'right')}
        </button>
      </div>
    </div>
  );

  const heading = () => (
    <div className="gd-row gd-heading">
      <span className="gd-heading-bar" />
      <span className="gd-heading-text">相似推荐</span>
      <span className="gd-heading-bar gd-heading-bar-back" />
    </div>
  );

  // At most one window is open at a time, and any other value of p.window leaves none. Only the
  // code window gets handlers from here; the other two go away when the state changes.
  let overlay: ReactElement | null = null;
  if (p.window === 'waiting') overlay = waitingWindow();
  else if (p.window === 'got') overlay = windowGet(p.openCode);
  else if (p.window === 'code')
    overlay = windowCode({
      codeDigits: p.codeDigits,
      showTeam: p.showTeam,
      teamMembers: p.teamMembers,
      onTeamUp: p.teamUp,
      onClose: p.closeCode,
    });

  // The full goods replace the preview as soon as they arrive. With neither, the scroll container
  // is not mounted and scrollRef has no element yet, although FadingBar is already there.
  const shown = goods ?? preview;
  return (
    <div className="gd-page" data-testid="happy-goods-detail">
      {shown && (
        <>
          <div ref={p.scrollRef} className="gd-scroll" data-testid="detail-scroll">
            {goods ? (
              <IndexSwiper gallery={goods.gallery} />
            ) : (
              <Picture
                src={preview?.picUrl}
                style={{ display: 'block', width: Screen.width, height: Screen.width }}
              />
            )}
            {priceBlock(shown)}
            {(goods || painted) && stepsStrip()}
            {(goods || painted) && heading()}
            {similar.rows.length > 0 && (
              <div className="gd-similar" data-testid="similar-goods">
                {similar.shown.map((row, i) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: a category may list one goods twice
                  <Fragment key={i}>{happy.goodsItem(row.info ?? null)}</Fragment>
                ))}
              </div>
            )}
            <div className="gd-end-room" />
          </div>
          {goods && raffleButton()}
          {goods && overlay}
        </>
      )}
      {!goods && p.goodsFailed && (
        <div className={shown ? 'gd-failed gd-failed-over' : 'gd-failed'}>
          <FirstLoad of={{ loaded: false, failed: true, retry: p.retry }} />
        </div>
      )}
      {/* The way back is there from the start, whatever the goods' answer. */}
      {navBar(0)}
      <FadingBar scroller={p.scrollRef} bar={(opacity) => navBar(1, opacity)} />
    </div>
  );
}

/*
 * The simulated SDK screens are drawn purely from the shared store: a reward video, a WeChat sheet
 * and a stack of notification banners. SimHost subscribes to the store and hands each entry to its
 * component. The components keep no outcome of their own; a button calls a function carried by the
 * entry, and the screen goes away when the store's next snapshot no longer holds it.
 */
import { type JSX, useSyncExternalStore } from 'react';
import { useFreshTapGuard } from '../../navigation/useFreshTapGuard';
import { type SimNotification, type SimRewardVideo, type SimWeChatSheet, simStore } from './simStore';
import './sim.css';

/**
 * Runs no countdown itself: secondsLeft and rewarded come with each new snapshot. The close button
 * is there from the start, so the video can be closed before the reward is earned.
 */
function RewardVideo({ video }: { video: SimRewardVideo }) {
  return (
    <div
      className="sim-layer sim-video"
      role="dialog"
      aria-label="激励视频广告"
      data-testid="sim-reward-video"
    >
      <div className="sim-video-bar">
        <span className="sim-video-title">激励视频广告</span>
        <button type="button" className="sim-video-close" onClick={video.close}>
          关闭
        </button>
      </div>
      <div className="sim-video-screen" aria-hidden="true">
        <span>▶ 广告视频播放中</span>
        <span className="sim-ad-tag">广告</span>
      </div>
      <div className="sim-video-status" aria-live="polite">
        <div>
          奖励：{video.rewardName} ×{video.rewardAmount}
        </div>
        {video.rewarded ? <strong>已获得奖励</strong> : <span>{video.secondsLeft}秒后可获得奖励</span>}
      </div>
    </div>
  );
}

/**
 * Every sheet can be cancelled or confirmed; only a payment can also be made to fail, which lets
 * that outcome be told apart from a cancel.
 */
function SheetButtons({ sheet, ok }: { sheet: SimWeChatSheet; ok: string }) {
  return (
    <div className="sim-sheet-buttons">
      <button type="button" className="sim-btn-cancel" onClick={sheet.cancel}>
        取消
      </button>
      {sheet.kind === 'pay' && (
        <button type="button" className="sim-btn-cancel" onClick={sheet.fail}>
          支付失败
        </button>
      )}
      <button type="button" className="sim-btn-ok" onClick={sheet.confirm}>
        {ok}
      </button>
    </div>
  );
}

function WeChatSheet({ sheet }: { sheet: SimWeChatSheet }) {
  // Its buttons appear where the app's pay button was: a second tap of a double tap must not answer it.
  const guard = useFreshTapGuard();
  // Left without starting values on purpose of the switch below: a new sheet kind without a case
  // would be reported by the type checker where these are used.
  let title: string;
  let body: JSX.Element;
  let ok: string;
  switch (sheet.kind) {
    case 'auth':
      title = '微信授权登录';
      ok = '同意';
      body = (
        <>
          <p className="sim-sheet-text">{sheet.appName} 申请使用</p>
          <p className="sim-sheet-text">获得你的公开信息（昵称、头像等）</p>
        </>
      );
      break;
    // The amount row is left out when the sheet has no amount text.
    case 'pay':
      title = '微信支付';
      ok = '确认支付';
      body = (
        <>
          <p className="sim-sheet-text">收款方：{sheet.merchant}</p>
          {sheet.amountText && <div className="sim-sheet-amount">{sheet.amountText}</div>}
        </>
      );
      break;
    // Only the 'timeline' scene is shown as a post to Moments; any other scene reads as sending to
    // a friend.
    case 'share':
      title = '分享到微信';
      ok = '发送';
      body = (
        <>
          <p className="sim-sheet-text">{sheet.scene === 'timeline' ? '分享到朋友圈' : '发送给朋友'}</p>
          <div className="sim-share-card">
            {sheet.thumbnail && <img src={sheet.thumbnail} alt="" />}
            <div>
              <p className="sim-share-title">{sheet.title}</p>
              <p className="sim-sheet-text">{sheet.description}</p>
              <p className="sim-sheet-text">{sheet.url}</p>
            </div>
          </div>
        </>
      );
      break;
  }
  // The guard's handlers sit on the outermost layer, so they cover the backdrop and every button
  // in the sheet. The data-fresh attribute is absent, not "false", once the sheet is no longer
  // fresh, because React drops undefined attributes.
  return (
    <div
      className="sim-layer sim-backdrop"
      data-testid={`sim-wechat-${sheet.kind}`}
      data-fresh={guard.fresh || undefined}
      {...guard.handlers}
    >
      <div className={guard.fresh ? 'sim-sheet sim-fresh' : 'sim-sheet'} role="dialog" aria-label={title}>
        <div className="sim-sheet-head">
          <span className="sim-wx-logo" aria-hidden="true" />
          {title}
        </div>
        {body}
        <SheetButtons sheet={sheet} ok={ok} />
      </div>
    </div>
  );
}

/**
 * The whole banner is one button, so a tap anywhere on it opens the notification. Its
 * disappearance after a while is timed by whoever added it, not here.
 */
function Banner({ n }: { n: SimNotification }) {
  return (
    <button type="button" className="sim-banner" onClick={n.open} data-testid="sim-notification">
      <span className="sim-banner-app">Quorvel · 现在</span>
      <span className="sim-banner-title">{n.title}</span>
      {n.subtitle && <span className="sim-banner-content">{n.subtitle}</span>}
      <span className="sim-banner-content">{n.content}</span>
    </button>
  );
}

/** Draws every browser stand-in of the native SDKs. Rendered once, above the routes. */
export function SimHost(): JSX.Element {
  // Both functions are passed without their object, so they must not depend on how they are
  // called. React also needs getSnapshot to return the same object until something changes, or it
  // would render again without end.
  const { rewardVideo, wechatSheets, notifications } = useSyncExternalStore(
    simStore.subscribe,
    simStore.getSnapshot,
  );
  // Requests are answered one at a time, in list order. With two waiting, the second is drawn once
  // the first has left the list, and its different requestId key mounts a new component, so the
  // tap guard starts over instead of carrying on from the first sheet.
  const sheet = wechatSheets[0];
  return (
    <>
      {rewardVideo && <RewardVideo video={rewardVideo} />}
      {sheet && <WeChatSheet key={sheet.requestId} sheet={sheet} />}
      {notifications.length > 0 && (
        <div className="sim-banners">
          {notifications.map((n) => (
            <Banner key={n.key} n={n} />
          ))}
        </div>
      )}
    </>
  );
}

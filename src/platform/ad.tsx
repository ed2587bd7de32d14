import { registerPlugin } from '@capacitor/core';
import { useEffect, useRef, useState } from 'react';
import { errorText, isNative, once, pluginSubscription } from './native';
import { notifySimReward } from './sim/adRewardServer';
import { simStore } from './sim/simStore';
import { BroadcastStream, newRequestId } from './stream';
import './sim/sim.css';

export interface AdRegisterConfig {
  androidAppId: string;
  iosAppId: string;
  appName: string;
  useTextureView: boolean;
  allowShowNotify: boolean;
  allowShowPageWhenScreenLock: boolean;
  debug: boolean;
  supportMultiProcess: boolean;
  /** The ad SDK's network-type codes. */
  directDownloadNetworkType: number[];
}

export interface RewardVideoRequest {
  slotId: string;
  template: boolean;
  width: number;
  height: number;
  rewardName: string;
  rewardAmount: number;
  userId: string;
  orientation: number;
  mediaExtra: string;
  allowDeepLink: boolean;
}

/**
 * One ad callback. A rewarded video reports `rewardAd` exactly once, when the
 * reward is earned; its other callbacks are `rewardAdShow`, `rewardAdClose`
 * ({rewarded}) and `rewardAdFail` ({message}). All carry the request id.
 */
export interface AdEvent {
  adType: string;
  requestId?: string;
  [key: string]: unknown;
}

export type ExpressKind = 'banner' | 'feed';

/** The native Pangle bridge. */
interface PangleAdPlugin {
  register(o: AdRegisterConfig): Promise<{ value: boolean }>;
  loadRewardVideo(o: RewardVideoRequest & { requestId: string }): Promise<void>;
  showSplashAd(o: { requestId: string; slotId: string; width: number; height: number }): Promise<void>;
  /** Lays a native ad view over the given box of the page, in CSS pixels. */
  showExpressAd(o: {
    viewId: string;
    kind: ExpressKind;
    slotId: string;
    x: number;
    y: number;
    width: number;
    height: number;
  }): Promise<void>;
  /** Moves a native ad view to the box's new place (after a scroll or a resize). */
  updateExpressAd(o: { viewId: string; x: number; y: number; width: number; height: number }): Promise<void>;
  removeExpressAd(o: { viewId: string }): Promise<void>;
  addListener(kind: 'adEvent', fn: (e: AdEvent) => void): Promise<{ remove(): Promise<void> }>;
}

export const PangleAd = registerPlugin<PangleAdPlugin>('PangleAd');

/** Every ad callback of the app; screens filter on `adType` and their own `requestId`. */
export const adEvents = new BroadcastStream<AdEvent>();

const forwardNative = once(() => {
  pluginSubscription(
    (fn) => PangleAd.addListener('adEvent', fn),
    (e: AdEvent) => adEvents.emit(e),
  );
});

export async function registerAd(config: AdRegisterConfig): Promise<boolean> {
  if (!isNative()) return true;
  forwardNative();
  return (await PangleAd.register(config)).value;
}

export const REWARD_SECONDS = 15;

function simRewardVideo(requestId: string, req: RewardVideoRequest): void {
  if (simStore.getSnapshot().rewardVideo) {
    adEvents.emit({ adType: 'rewardAdFail', requestId, message: '已有广告正在播放' });
    return;
  }
  let secondsLeft = REWARD_SECONDS;
  let rewarded = false;
  let closed = false;
  const publish = () =>
    simStore.setRewardVideo({
      requestId,
      rewardName: req.rewardName,
      rewardAmount: req.rewardAmount,
      secondsLeft,
      rewarded,
      close,
    });
  const timer = setInterval(() => {
    if (simStore.getSnapshot().rewardVideo?.requestId !== requestId) {
      clearInterval(timer);
      return;
    }
    secondsLeft -= 1;
    if (secondsLeft <= 0) {
      clearInterval(timer);
      rewarded = true;
      // The network's server hears of the reward before the app does, as the server grants it.
      void notifySimReward({
        transId: requestId,
        userId: req.userId,
        mediaExtra: req.mediaExtra,
        rewardName: req.rewardName,
        rewardAmount: req.rewardAmount,
      }).then(() =>
        adEvents.emit({
          adType: 'rewardAd',
          requestId,
          rewardVerify: true,
          rewardName: req.rewardName,
          rewardAmount: req.rewardAmount,
        }),
      );
    }
    publish();
  }, 1000);
  function close() {
    if (closed) return;
    closed = true;
    clearInterval(timer);
    simStore.setRewardVideo(null);
    adEvents.emit({ adType: 'rewardAdClose', requestId, rewarded });
  }
  publish();
  adEvents.emit({ adType: 'rewardAdShow', requestId });
}

/** Loads and plays a rewarded video; returns the request id its events carry. */
export function loadRewardVideo(req: RewardVideoRequest): string {
  const requestId = newRequestId('ad-reward');
  if (isNative()) {
    forwardNative();
    PangleAd.loadRewardVideo({ ...req, requestId }).catch((e) =>
      adEvents.emit({ adType: 'rewardAdFail', requestId, message: errorText(e) }),
    );
  } else {
    simRewardVideo(requestId, req);
  }
  return requestId;
}

export interface SplashAdProps {
  slotId: string;
  /** CSS pixels; the whole window when left out. */
  width?: number;
  height?: number;
  onShow?: () => void;
  onSkip?: () => void;
  onFinish?: () => void;
  onFail?: (message: string) => void;
  onClick?: () => void;
  onTimeout?: () => void;
  /** How long the browser's splash ad runs. */
  durationMs?: number;
}

type SplashEnd = 'onSkip' | 'onFinish' | 'onFail' | 'onTimeout';

/** A full-page splash ad with a "跳过 n" countdown. Each ad ends exactly once. */
export function SplashAdView(props: SplashAdProps) {
  const { slotId, width, height, durationMs = 3000 } = props;
  const cb = useRef(props);
  cb.current = props;
  const ended = useRef(false);
  const shown = useRef(false);
  const [secondsLeft, setSecondsLeft] = useState(() => Math.ceil(durationMs / 1000));
  const native = isNative();

  const end = (which: SplashEnd, message?: string) => {
    if (ended.current) return;
    ended.current = true;
    if (which === 'onFail') cb.current.onFail?.(message ?? '');
    else cb.current[which]?.();
  };
  const endRef = useRef(end);
  endRef.current = end;

  useEffect(() => {
    if (native || ended.current) return;
    if (!shown.current) {
      shown.current = true;
      cb.current.onShow?.();
    }
    const tick = setInterval(() => setSecondsLeft((s) => Math.max(1, s - 1)), 1000);
    const finish = setTimeout(() => endRef.current('onFinish'), durationMs);
    return () => {
      clearInterval(tick);
      clearTimeout(finish);
    };
  }, [native, durationMs]);

  useEffect(() => {
    if (!native) return;
    const requestId = newRequestId('ad-splash');
    forwardNative();
    const sub = adEvents.listen((e) => {
      if (e.requestId !== requestId) return;
      if (e.adType === 'splashAdShow') cb.current.onShow?.();
      else if (e.adType === 'splashAdClick') cb.current.onClick?.();
      else if (e.adType === 'splashAdSkip') endRef.current('onSkip');
      else if (e.adType === 'splashAdFinish') endRef.current('onFinish');
      else if (e.adType === 'splashAdTimeout') endRef.current('onTimeout');
      else if (e.adType === 'splashAdFail') endRef.current('onFail', String(e.message ?? ''));
    });
    PangleAd.showSplashAd({
      requestId,
      slotId,
      width: width ?? window.innerWidth,
      height: height ?? window.innerHeight,
    }).catch((e) => endRef.current('onFail', errorText(e)));
    return () => sub.cancel();
  }, [native, slotId, width, height]);

  if (native) return <div className="sim-splash-native" />;
  return (
    <div
      className="sim-splash"
      data-testid="sim-splash-ad"
      style={width && height ? { width, height } : undefined}
    >
      <button type="button" className="sim-splash-body" onClick={() => cb.current.onClick?.()}>
        <span className="sim-splash-brand">优选生活节</span>
        <span className="sim-splash-slogan">好物低至1元起 · 新人再领百元券</span>
      </button>
      <span className="sim-ad-tag sim-splash-tag">广告</span>
      <button type="button" className="sim-splash-skip" onClick={() => end('onSkip')}>
        跳过 {secondsLeft}
      </button>
    </div>
  );
}

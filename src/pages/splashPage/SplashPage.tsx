import { useEffect, useRef, useState } from 'react';
import { Global } from '../../common/Global';
import { settings } from '../../config/settings';
import { useRoute } from '../../navigation/RouteContext';
import { replaceSelf } from '../../navigation/replaceSelf';
import { SplashAdView } from '../../platform/ad';
import { exitApp } from '../../platform/app';
import { CONSENT_KEY, giveConsent } from '../../platform/device';
import { openedPrefs, openPrefs, type PrefsStore } from '../../platform/preferences';
import { formatStoredTime, now } from '../../utils/clock';
import { ConsentPage } from './ConsentPage';
import { prefetchNextScreens } from './nextScreens';
import { sMainText, sNormalText } from './textStyles';
import './splashPage.css';

type Phase = 'reading' | 'ad' | 'consent';

function _initAd(): void {
  // Only waited for; nothing on this page depends on the answer.
  Global.initAd().catch((e) => console.debug('ad registration failed', e));
}

function phaseOf(p: PrefsStore): Phase {
  return p.getBool(CONSENT_KEY) === true ? 'ad' : 'consent';
}

/** First screen of every start: consent until given, then a splash ad; then the introduction or the tabs. */
export function SplashPage() {
  const { navigator, key } = useRoute();
  // Nothing is shown until the stored consent is known, so no ad loads before it. The store is
  // usually open already, and then the first frame shows the consent or the ad.
  const [opened] = useState(openedPrefs);
  const [phase, setPhase] = useState<Phase>(() => (opened ? phaseOf(opened) : 'reading'));
  const prefs = useRef<PrefsStore | null>(opened);
  const introduceSeen = useRef(opened?.containsKey('p_introduce') ?? false);
  const wentHome = useRef(false);

  useEffect(() => {
    let alive = true;
    void openPrefs().then((p) => {
      if (!alive) return;
      prefs.current = p;
      introduceSeen.current = p.containsKey('p_introduce');
      const next = phaseOf(p);
      if (next === 'ad') _initAd();
      setPhase(next);
    });
    return () => {
      alive = false;
    };
  }, []);

  // Once the consent or the ad is on screen, the screens this user goes to next load in idle moments.
  useEffect(() => {
    if (phase === 'reading') return;
    return prefetchNextScreens({ introduceSeen: introduceSeen.current, isLogin: Global.isLogin }, navigator);
  }, [phase, navigator]);

  /** Leaves for the introduction or the tabs; true only the first time. */
  const goHome = (): boolean => {
    if (wentHome.current) return false;
    wentHome.current = true;
    replaceSelf(navigator, key, introduceSeen.current ? '/' : '/introduce');
    return true;
  };

  const agree = () => {
    if (prefs.current) void giveConsent(prefs.current);
    goHome();
  };

  return (
    <div className="splash-page" data-testid="splash-page">
      {phase === 'ad' && (
        <SplashAdView
          slotId={settings.adSlotSplash}
          onFail={() => goHome()}
          onSkip={() => goHome()}
          onTimeout={() => goHome()}
          onFinish={() => {
            if (goHome()) void prefs.current?.setString('p_splash_ad', formatStoredTime(now()));
          }}
        />
      )}
      {phase === 'consent' && (
        <ConsentPage
          onAgree={agree}
          onLeave={() => void exitApp()}
          onOpen={(route) => void navigator.pushNamed(route)}
        />
      )}
    </div>
  );
}

/** Text styles of the consent text. */
SplashPage.sMainText = sMainText;
SplashPage.sNormalText = sNormalText;

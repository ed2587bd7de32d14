import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { asset } from '../../../utils/assets';
import './signGold.css';

/** One swing of the hammer (0 to 1); it swings there and back until the knock. */
export const SWING_MS = 700;
export const HAMMER_MS = 3000;
export const PAUSE_MS = 1000;
export const LID_MS = 2000;
export const COIN_MS = 2000;

const easeOut = (t: number) => 1 - (1 - t) ** 3;

/** Where a swing running forwards and backwards stands after `ms`: 0 to 1. */
export function swingValue(ms: number): number {
  const turns = ms / SWING_MS;
  const frac = turns - Math.floor(turns);
  return Math.floor(turns) % 2 === 0 ? frac : 1 - frac;
}

type Phase = 'swing' | 'knock' | 'open';

/**
 * The big-reward overlay: the hammer swings over the closed box, knocks it, a
 * light turns, the lid rises and the coin shows with the diamonds. It calls
 * `onFinish` once, about 8.5 s after it appeared, and never removes itself.
 */
export function SignGold({ diamonds, onFinish }: { diamonds: string; onFinish: () => void }) {
  const [text] = useState(diamonds);
  const [phase, setPhase] = useState<Phase>('swing');
  const [knockFrom, setKnockFrom] = useState({ v: 0, ms: SWING_MS });
  const [lidUp, setLidUp] = useState(false);
  const [coin, setCoin] = useState(false);
  const finish = useRef(onFinish);
  finish.current = onFinish;

  useEffect(() => {
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const later = (ms: number, fn: () => void) => {
      const t = setTimeout(() => {
        timers.delete(t);
        fn();
      }, ms);
      timers.add(t);
    };
    const start = Date.now();
    later(HAMMER_MS, () => {
      // The knock runs the swing on from where it stopped up to its end.
      const v = swingValue(Date.now() - start);
      const rest = Math.round((1 - v) * SWING_MS);
      setKnockFrom({ v, ms: rest });
      setPhase('knock');
      later(rest, () => {
        setPhase('open');
        later(PAUSE_MS, () => {
          setLidUp(true);
          later(LID_MS, () => {
            setCoin(true);
            later(COIN_MS, () => finish.current());
          });
        });
      });
    });
    return () => {
      for (const t of timers) clearTimeout(t);
      timers.clear();
    };
  }, []);

  const knockVars = {
    '--knock-e': String(easeOut(knockFrom.v)),
    '--knock-v': String(knockFrom.v),
    '--knock-ms': `${knockFrom.ms}ms`,
  } as CSSProperties;

  return (
    <div className="sign-gold" data-testid="sign-gold" data-phase={phase}>
      <div className="sign-gold-stage" style={knockVars}>
        {phase !== 'open' ? (
          <>
            <img className="sign-gold-shadow" src={asset('images/sign_gold_shadow.png')} alt="" />
            <img
              className={`sign-gold-box sign-gold-box-${phase}`}
              src={asset('images/sign_gold_complete.png')}
              alt=""
            />
            <img
              className={`sign-gold-hammer sign-gold-hammer-${phase}`}
              src={asset('images/sign_gold_hammer.png')}
              alt=""
            />
          </>
        ) : (
          <>
            <img className="sign-gold-light" src={asset('images/sign_gold_light.png')} alt="" />
            {coin ? (
              <img className="sign-gold-coin" src={asset('images/sign_gold_coin.png')} alt="" />
            ) : (
              <>
                <img className="sign-gold-bottom" src={asset('images/sign_gold_bottom.png')} alt="" />
                <img
                  className={`sign-gold-lid${lidUp ? ' sign-gold-lid-up' : ''}`}
                  src={asset('images/sign_gold_top.png')}
                  alt=""
                />
              </>
            )}
          </>
        )}
      </div>
      {coin && (
        <div className="sign-gold-message" data-testid="sign-gold-message">
          <div>
            <span className="sign-gold-normal">恭喜您，获得</span>
            <span className="sign-gold-active">
              {text}
              金钻
            </span>
          </div>
          <div className="sign-gold-normal">快去抽取大奖吧</div>
        </div>
      )}
    </div>
  );
}

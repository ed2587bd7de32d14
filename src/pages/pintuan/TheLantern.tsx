import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { type RecentGroupBuyEvent, zouma } from '../../common/zouma';
import { argb } from '../../config/style';
import { useShown } from '../../navigation/shown';
import { asset } from '../../utils/assets';
import './theLantern.css';

/** The deck's three layers, front to back (their places and widths are in the stylesheet). */
export const LAYERS = [{ color: 0xfffb5959 }, { color: 0xfffcb1b1 }, { color: 0xffffcccc }] as const;

export interface DeckValues {
  widthFactor: number;
  drop: number;
  /** 1: the sliding card and the moving deck show; 0: the resting deck */
  flip: 0 | 1;
  slide: number;
}

/** Where the sliding card's left edge rests before it slides off. */
const SLIDE_HOME = 24;

/** Odd ticks move the deck, even ticks let it rest. */
export function deckValues(tick: number): DeckValues {
  return tick % 2 === 1
    ? { widthFactor: 1, drop: 0, flip: 1, slide: -800 }
    : { widthFactor: 0.9, drop: 16, flip: 0, slide: SLIDE_HOME };
}

/** The entries on show after index i moves on: every entry comes to the front in turn. */
export function pickEntries<T>(entries: readonly T[], i: number): { front: T; next: T; index: number } {
  const n = entries.length;
  return { front: entries[(i + 1) % n], next: entries[(i + 2) % n], index: (i + 1) % n };
}

interface Ticked {
  tick: number;
  index: number;
  front: RecentGroupBuyEvent;
  next: RecentGroupBuyEvent;
}

function Row({ entry }: { entry: RecentGroupBuyEvent }) {
  const icon = Number(entry.status) === 4 ? 'images/lantern_money.png' : 'images/lantern_goods.png';
  return (
    <div className="lantern-row" data-testid="lantern-row">
      <img src={asset(icon)} alt="" data-testid="lantern-icon" className="lantern-icon" />
      <div className="lantern-texts">
        <span className="lantern-info">{entry.info ?? ''}</span>
        <span className="lantern-time">{entry.addTime ?? ''}</span>
      </div>
    </div>
  );
}

/**
 * The recent group-buy events as a small deck of three cards: once a second the
 * front card slides off to the left over the next one growing into place, and
 * the next second the deck rests. Loads its events once; with none it stays an
 * empty card and starts no timer. Its timer ends with it, and runs on while the
 * deck is out of view, which then is not redrawn.
 */
export function TheLantern() {
  const [entries, setEntries] = useState<RecentGroupBuyEvent[]>([]);
  const [ticked, setTicked] = useState<Ticked | null>(null);
  // The timer counts on while the tab is hidden or covered, but only a deck in view is drawn:
  // redrawing a hidden one every second kept the main thread busy for nothing.
  const shown = useShown();
  const shownRef = useRef(shown);
  const latest = useRef<Ticked | null>(null);

  useEffect(() => {
    shownRef.current = shown;
    if (shown) setTicked(latest.current);
  }, [shown]);

  useEffect(() => {
    let alive = true;
    let timer: ReturnType<typeof setInterval> | undefined;
    void zouma
      .zoumaSource()
      .then((list) => {
        if (!alive || !list) return;
        setEntries(list);
        if (list.length === 0) return;
        timer = setInterval(() => {
          const t = latest.current;
          latest.current = { tick: (t?.tick ?? 0) + 1, ...pickEntries(list, t?.index ?? 0) };
          if (shownRef.current) setTicked(latest.current);
        }, 1000);
      })
      .catch((e: unknown) => console.debug('recent events failed', e));
    return () => {
      alive = false;
      clearInterval(timer);
    };
  }, []);

  if (entries.length === 0 || !ticked) {
    return (
      <div className="lantern" data-testid="lantern" data-state="empty">
        <div className="lantern-area lantern-empty" />
      </div>
    );
  }
  const d = deckValues(ticked.tick);
  const flipped = d.flip === 1;
  // Places and widths move by transforms, which the compositor runs without a layout and paint of the
  // tab in every frame; each card has its final size and the transform takes it from there. Cards
  // move only while opaque: a transparent card goes back to its start at once, as no one sees it move.
  const live = flipped ? ' lantern-live' : '';
  // Back to front; the front card carries an entry.
  const deck = (kind: 'moving' | 'resting', on: boolean, entry: RecentGroupBuyEvent) =>
    [2, 1, 0].map((layer) => {
      const l = LAYERS[layer];
      const moving = kind === 'moving';
      const factor = moving ? d.widthFactor : 1;
      const drop = moving ? d.drop : 0;
      return (
        <div
          key={`${kind}-${layer}`}
          className={`lantern-card lantern-layer-${layer} lantern-${kind}${moving ? live : ''}`}
          data-testid={`lantern-${kind}-${layer}`}
          style={
            {
              '--drop': drop,
              '--factor': factor,
              background: argb(l.color),
              opacity: on ? 1 : 0,
            } as CSSProperties
          }
        >
          {layer === 0 && (
            // the row keeps its own width and the card's left edge as the card narrows
            <div className="lantern-unscale" style={{ transform: `scaleX(${1 / factor})` }}>
              <Row entry={entry} />
            </div>
          )}
        </div>
      );
    });
  return (
    <div className="lantern" data-testid="lantern" data-state="deck" data-flip={d.flip}>
      <div className="lantern-area">
        {deck('moving', flipped, ticked.next)}
        {deck('resting', !flipped, ticked.front)}
        <div
          className={`lantern-card lantern-sliding${live}`}
          data-testid="lantern-sliding"
          style={{ '--slide': d.slide - SLIDE_HOME, opacity: flipped ? 1 : 0 } as CSSProperties}
        >
          <Row entry={ticked.front} />
        </div>
      </div>
    </div>
  );
}

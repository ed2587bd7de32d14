import { useEffect, useRef, useState } from 'react';
import type { NavigatorState } from '../../../navigation/navigator';
import {
  citiesOf,
  countiesOf,
  indexesOf,
  type Place,
  provinces,
  type RegionChoice,
  regionAtIndexes,
} from './regions';
import './regionPicker.css';

/** How long a wheel must rest before the row under the band counts as chosen. */
const SETTLE_MS = 120;

function Wheel({
  label,
  places,
  selected,
  onSelect,
}: {
  label: string;
  places: Place[];
  selected: number;
  onSelect: (index: number) => void;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);
  // A wheel that settles after a later render acts on that render's columns.
  const latest = useRef({ places, selected, onSelect });
  latest.current = { places, selected, onSelect };

  const rowHeight = () => ref.current?.querySelector<HTMLElement>('.region-row')?.offsetHeight ?? 0;

  // Keeps the chosen row under the band (after a tap, or when an upper column changed).
  useEffect(() => {
    const el = ref.current;
    const h = rowHeight();
    if (!el || h === 0) return;
    if (Math.round(el.scrollTop / h) !== selected) el.scrollTop = selected * h;
  });

  useEffect(
    () => () => {
      if (settle.current) clearTimeout(settle.current);
    },
    [],
  );

  const onScroll = () => {
    if (settle.current) clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      const el = ref.current;
      const h = rowHeight();
      if (!el || h === 0) return;
      const now = latest.current;
      const at = Math.min(now.places.length - 1, Math.max(0, Math.round(el.scrollTop / h)));
      if (at !== now.selected) now.onSelect(at);
    }, SETTLE_MS);
  };

  return (
    <div className="region-wheel" ref={ref} onScroll={onScroll} role="listbox" aria-label={label}>
      {places.map((p, i) => (
        <div
          key={p.code}
          className={`region-row${i === selected ? ' region-row-on' : ''}`}
          role="option"
          aria-selected={i === selected}
          tabIndex={-1}
          onClick={() => onSelect(i)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') onSelect(i);
          }}
        >
          {p.name}
        </div>
      ))}
    </div>
  );
}

/** The three-level province / city / district wheel sheet; `close` gets the choice, or nothing. */
export function RegionPicker({
  initialCode,
  close,
}: {
  initialCode: string | null;
  close: (choice?: RegionChoice) => void;
}) {
  const [at, setAt] = useState(() => indexesOf(initialCode));
  const [p, c, k] = at;
  const ps = provinces();
  const cs = citiesOf(ps[p]);
  const ks = countiesOf(cs[c]);
  return (
    <div className="region-picker" data-testid="region-picker">
      <div className="region-bar">
        <button type="button" className="region-action" onClick={() => close()}>
          取消
        </button>
        <button type="button" className="region-action" onClick={() => close(regionAtIndexes(p, c, k))}>
          确定
        </button>
      </div>
      <div className="region-wheels">
        <div className="region-band" aria-hidden="true" />
        <Wheel label="省份" places={ps} selected={p} onSelect={(i) => setAt([i, 0, 0])} />
        <Wheel label="城市" places={cs} selected={c} onSelect={(i) => setAt([p, i, 0])} />
        <Wheel label="区县" places={ks} selected={k} onSelect={(i) => setAt([p, c, i])} />
      </div>
    </div>
  );
}

/** Opens the picker as a bottom sheet at `code` (or Beijing); resolves with the choice, or nothing when dismissed. */
export function openRegionPicker(
  nav: Pick<NavigatorState, 'showBottomSheet'>,
  code: string | null,
): Promise<RegionChoice | undefined> {
  return nav.showBottomSheet<RegionChoice>((close) => <RegionPicker initialCode={code} close={close} />);
}

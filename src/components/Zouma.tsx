import { useEffect, useState } from 'react';
import { zouma } from '../common/zouma';
import { TickerPlate } from './TickerPlate';

/** The ticker of recent group-buy events over the goods pictures; it moves only by itself. */
export function Zouma() {
  const [lines, setLines] = useState<string[] | null>(null);

  useEffect(() => {
    let shown = true;
    void zouma.zoumaSource().then((list) => {
      if (shown && list) setLines(list.map((row) => row.info ?? ''));
    });
    return () => {
      shown = false;
    };
  }, []);

  return <TickerPlate lines={lines} testId="zouma" />;
}

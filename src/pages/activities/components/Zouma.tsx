import { useEffect, useState } from 'react';
import * as raffleApi from '../../../api/raffle';
import { TickerPlate } from '../../../components/TickerPlate';
import { tickerLine } from '../raffleModel';

/** The latest winners of everyone, one line at a time; loaded once when the draw opens. */
export function Zouma() {
  const [lines, setLines] = useState<string[] | null>(null);

  useEffect(() => {
    let shown = true;
    void raffleApi.winners().then((winners) => {
      if (!shown || !winners) return;
      setLines(winners.list.map(tickerLine));
    });
    return () => {
      shown = false;
    };
  }, []);

  return <TickerPlate lines={lines} testId="raffle-zouma" />;
}

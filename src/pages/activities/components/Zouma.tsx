import { useEffect, useState } from 'react';
import { TickerPlate } from '../../../components/TickerPlate';
import { service } from '../../../config/service';
import { isMap, listOf } from '../../../utils/json';
import { tickerLine } from '../raffleModel';

/** The latest winners of everyone, one line at a time; loaded once when the draw opens. */
export function Zouma() {
  const [lines, setLines] = useState<string[] | null>(null);

  useEffect(() => {
    let shown = true;
    void service.get('raffle/sysHist', { page: 1, size: 20 }).then((res) => {
      if (!shown || !res) return;
      setLines(listOf(isMap(res.data) ? res.data.list : null).map(tickerLine));
    });
    return () => {
      shown = false;
    };
  }, []);

  return <TickerPlate lines={lines} testId="raffle-zouma" />;
}

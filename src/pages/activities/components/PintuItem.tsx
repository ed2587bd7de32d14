/*
 * Lays a 3 × 3 grid over a prize picture and veils the cells whose fragment is missing. It keeps
 * no state: the grid follows from the entries passed in.
 */
import { Picture } from '../../../components/Picture';
import { type FragmentEntry, jigsawCells } from '../raffleModel';

const CELLS = [1, 2, 3, 4, 5, 6, 7, 8, 9];

/** A prize picture cut into 3 × 3 fragments: held ones clear with their count, the rest faded. */
export function PintuItem({ info, url }: { info: readonly FragmentEntry[]; url: string }) {
  const held = jigsawCells(info);
  return (
    <div className="pintu" data-testid="pintu">
      <Picture className="pintu-picture" src={url} />
      <div className="pintu-grid">
        {CELLS.map((n) => {
          // Undefined means not held, which differs from a count of 0. The tests below compare
          // with undefined because a truthiness test would veil a held cell counting 0 and drop
          // its badge.
          const count = held.get(n);
          return (
            <div
              key={n}
              className={`pintu-cell pintu-cell-${n}${count === undefined ? ' pintu-veiled' : ''}`}
              data-testid={`pintu-cell-${n}`}
              data-clear={count !== undefined || undefined}
            >
              {count !== undefined && <span className="pintu-badge">{count}</span>}
            </div>
          );
        })}
      </div>
    </div>
  );
}

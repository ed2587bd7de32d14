import { useRef, useState } from 'react';

/**
 * Changes made on screen to rows of a paged list (a status, an address), kept
 * beside the rows as the list got them: a new answer brings new rows, and the
 * changes to the old ones go with them.
 */
export function useRowPatches<T extends object>(rows: T[]) {
  const [patches, setPatches] = useState<ReadonlyMap<T, T>>(() => new Map());
  const shown = rows.map((r) => patches.get(r) ?? r);
  const latest = useRef({ rows, patches });
  latest.current = { rows, patches };

  /** Changes the first row shown that `pick` accepts; false when there is none. */
  const patchFirst = (pick: (row: T) => boolean, change: (row: T) => T): boolean => {
    const { rows: now, patches: held } = latest.current;
    const at = now.findIndex((r) => pick(held.get(r) ?? r));
    if (at < 0) return false;
    const row = now[at];
    const next = new Map(held);
    next.set(row, change(held.get(row) ?? row));
    latest.current = { rows: now, patches: next };
    setPatches(next);
    return true;
  };

  return { shown, patchFirst };
}

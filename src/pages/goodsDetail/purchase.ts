import { useSyncExternalStore } from 'react';
import type { WhichPay } from '../../common/payments';
import type { ProductRecord, SpecRow } from '../../model/shop';

export interface SpecGroup {
  title: string;
  value: string[];
}

/** Groups the rows by title in first-seen order; values keep row order, repeats included. */
export function computeSpecifications(rows: readonly SpecRow[]): {
  specGroups: SpecGroup[];
  specTitles: string[];
} {
  const specGroups: SpecGroup[] = [];
  const specTitles: string[] = [];
  for (const row of rows) {
    const k = specTitles.indexOf(row.specification);
    if (k >= 0) specGroups[k].value.push(row.value);
    else {
      specTitles.push(row.specification);
      specGroups.push({ title: row.specification, value: [row.value] });
    }
  }
  return { specGroups, specTitles };
}

/**
 * The product of a complete choice: the first whose values contain every
 * chosen value. An incomplete choice, or one no product has, chooses none;
 * goods without groups match their first product.
 */
export function computeProduct(
  specTitles: readonly string[],
  selectedSpecs: Readonly<Record<string, string>>,
  productList: readonly ProductRecord[] | null,
): number | null {
  const chosen = specTitles.filter((t) => Object.hasOwn(selectedSpecs, t)).map((t) => selectedSpecs[t]);
  if (chosen.length < specTitles.length) return null;
  const hit = (productList ?? []).find((p) => chosen.every((v) => p.specifications.includes(v)));
  return hit ? hit.id : null;
}

/** What a goods page's pay sheet chooses; the sheet reads and writes it here and keeps nothing itself. */
export interface PurchaseState {
  specGroups: SpecGroup[];
  specTitles: string[];
  selectedSpecs: Record<string, string>;
  productList: ProductRecord[] | null;
  productId: number | null;
  whichPay: WhichPay;
  /** group buys only: order as many batches as are left today */
  autoPintuan: boolean;
  /** the batches left today are known (the balance record came), so "自动拼团" is offered */
  autoOffered: boolean;
  /** an order chain is under way: the pay button ignores taps */
  busy: boolean;
}

export interface PurchaseStore {
  get(): PurchaseState;
  subscribe(fn: () => void): () => void;
  /** After each load of the goods: its rows and products (the choice so far is kept). */
  loaded(rows: readonly SpecRow[], productList: ProductRecord[]): void;
  clickSkuValue(title: string, value: string): Record<string, string>;
  setWhichPay(whichPay: WhichPay): void;
  toggleAutoPintuan(): void;
  setAutoOffered(offered: boolean): void;
  setBusy(busy: boolean): void;
}

export function createPurchaseStore(): PurchaseStore {
  let state: PurchaseState = {
    specGroups: [],
    specTitles: [],
    selectedSpecs: {},
    productList: null,
    productId: null,
    whichPay: 0,
    autoPintuan: false,
    autoOffered: false,
    busy: false,
  };
  const subs = new Set<() => void>();
  const set = (patch: Partial<PurchaseState>) => {
    state = { ...state, ...patch };
    for (const fn of Array.from(subs)) fn();
  };
  return {
    get: () => state,
    subscribe(fn) {
      subs.add(fn);
      return () => {
        subs.delete(fn);
      };
    },
    loaded(rows, productList) {
      const groups = computeSpecifications(rows);
      set({
        ...groups,
        productList,
        productId: computeProduct(groups.specTitles, state.selectedSpecs, productList),
      });
    },
    clickSkuValue(title, value) {
      const selectedSpecs = { ...state.selectedSpecs, [title]: value };
      set({ selectedSpecs, productId: computeProduct(state.specTitles, selectedSpecs, state.productList) });
      return selectedSpecs;
    },
    setWhichPay(whichPay) {
      set({ whichPay });
    },
    toggleAutoPintuan() {
      set({ autoPintuan: !state.autoPintuan });
    },
    setAutoOffered(autoOffered) {
      if (autoOffered !== state.autoOffered) set({ autoOffered });
    },
    setBusy(busy) {
      if (busy !== state.busy) set({ busy });
    },
  };
}

export function usePurchase(store: PurchaseStore): PurchaseState {
  return useSyncExternalStore(store.subscribe, store.get);
}

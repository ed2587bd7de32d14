/*
 * Lets a list page attach a delivery address to one of its orders through a bottom sheet. The hook
 * keeps the address list in a ref and returns an opener; each call binds a submit function to its
 * target and shows the sheet with the list held at that moment. The sheet owns the selection and
 * its own copy of the rows. Its single button either visits the address book or submits, and a
 * successful submission updates the page's record before the sheet closes.
 */
import { useEffect, useRef, useState } from 'react';
import * as addressApi from '../../../api/address';
import * as pintuanApi from '../../../api/pintuan';
import { BasicButton } from '../../../components/BasicButton';
import { useAlive } from '../../../hooks/useAlive';
import { useAsyncAction } from '../../../hooks/useAsyncAction';
import { type AddressRecord, addressLine } from '../../../model/shop';
import type { NavigatorState } from '../../../navigation/navigator';
import { useRoute } from '../../../navigation/RouteContext';
import { asset } from '../../../utils/assets';
import { toNumber } from '../../../utils/numbers';
import { Toast } from '../../../utils/Toast';
import './addressSheet.css';

import type { DeliveryAddress } from '../../../api/pintuan';

export type { DeliveryAddress };

/** `address/list` without paging: the whole book; null when no answer came. */
function getAddressList(): Promise<AddressRecord[] | null> {
  return addressApi.all();
}

function AddressSheet({
  navigator,
  initial,
  reload,
  submit,
  close,
}: {
  navigator: NavigatorState;
  initial: AddressRecord[];
  reload: () => Promise<AddressRecord[] | null>;
  submit: (addrId: number) => Promise<boolean>;
  close: () => void;
}) {
  // Zero means nothing is ticked, so valid address ids start at 1.
  const [chosen, setChosen] = useState(0);
  const [rows, setRows] = useState(initial);
  const alive = useAlive();
  // One button, two steps: with chosen at 0 it opens the address book, and if that returns 12,
  // chosen becomes 12 and the next press submits 12.
  const confirm = useAsyncAction(async () => {
    if (chosen < 1) {
      const picked = await navigator.pushNamed('/user/address', { select: true });
      // The sheet may have been closed while the address book was open.
      if (!alive.current) return;
      // A book just added to shows in the sheet as soon as it is back.
      void reload().then((list) => {
        if (list && alive.current) setRows(list);
      });
      // Leaving the address book without a choice yields 0 or no value, and the sheet then keeps
      // its button on choosing.
      const id = toNumber(picked, 0);
      if (picked !== null && picked !== undefined && id > 0) setChosen(id);
      return;
    }
    // A false result leaves the sheet open with the tick in place, so the user can press again.
    if (await submit(chosen)) close();
  });
  return (
    <div className="address-sheet" data-testid="address-sheet">
      <div className="address-sheet-panel">
        {rows.length > 0 && (
          <div className="address-sheet-list">
            {rows.map((a) => (
              <button
                key={a.id}
                type="button"
                className="plain-button address-sheet-row"
                aria-pressed={a.id === chosen}
                data-testid="address-sheet-row"
                onClick={() => setChosen(a.id)}
              >
                {a.id === chosen ? (
                  <img className="address-sheet-mark" src={asset('images/pintuan_add_select.png')} alt="" />
                ) : (
                  <span className="address-sheet-mark address-sheet-empty" />
                )}
                <span className="address-sheet-text">
                  <span className="keep-spaces">{`${a.name}   ${a.tel}`}</span>
                  <span>{addressLine(a)}</span>
                </span>
              </button>
            ))}
          </div>
        )}
      </div>
      <div className="address-sheet-button">
        <BasicButton
          text={chosen < 1 ? '选择其他地址' : '确认地址'}
          busy={confirm.busy && chosen > 0}
          onTap={() => void confirm.run()}
        />
      </div>
    </div>
  );
}

/**
 * The delivery address sheet of a list page: the user's addresses (loaded
 * with the page and again after each visit to the address book), one to
 * tick, and its submission to the order of the card that opened it. The
 * page writes the answer into that card's record with `apply`.
 */
export function useAddressSheet<T>({
  orderIdOf,
  apply,
}: {
  orderIdOf: (target: T) => number;
  apply: (target: T, address: DeliveryAddress) => void;
}): (target: T) => void {
  const { navigator } = useRoute();
  const addresses = useRef<AddressRecord[]>([]);
  const alive = useAlive();
  // An open sheet holds the submit function from the render that opened it; through this ref it
  // still reaches the page's latest callbacks.
  const handlers = useRef({ orderIdOf, apply });
  handlers.current = { orderIdOf, apply };

  const reload = async () => {
    const list = await getAddressList();
    // A null answer keeps the earlier list. The result is also returned, because changing a ref
    // redraws nothing and the sheet must set its own rows.
    if (list && alive.current) addresses.current = list;
    return list;
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: loaded once with the page
  useEffect(() => {
    void reload();
  }, []);

  return (target: T) => {
    // The target is fixed when the sheet opens, so the address goes to that card's order whatever
    // the page renders meanwhile.
    const submit = async (addrId: number) => {
      const address = await pintuanApi.submitAddress({ addrId, orderId: handlers.current.orderIdOf(target) });
      // Here alive belongs to the page, not the sheet: once the page is gone, neither apply nor
      // the toast runs.
      if (!address || !alive.current) return false;
      handlers.current.apply(target, address);
      Toast.show('地址添加成功！');
      return true;
    };
    void navigator.showBottomSheet((close) => (
      <AddressSheet
        navigator={navigator}
        initial={addresses.current}
        reload={reload}
        submit={submit}
        close={() => close()}
      />
    ));
  };
}

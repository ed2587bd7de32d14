import { useRef, useState } from 'react';
import * as addressApi from '../../../api/address';
import { type AddressRecord, addressLine } from '../../../api/address';
import { BasicButton } from '../../../components/BasicButton';
import { ListFrame } from '../../../components/ListFrame';
import { WhiteBar } from '../../../components/WhiteBar';
import { usePagedList } from '../../../hooks/usePagedList';
import { argOrWhenNone, type ScreenProps } from '../../../navigation/args';
import type { NavigatorState } from '../../../navigation/navigator';
import { useRoute } from '../../../navigation/RouteContext';
import type { RouteArgs } from '../../../navigation/routeMap';
import { Toast } from '../../../utils/Toast';
import './address.css';

const PAGE_SIZE = 10;

/** The delete confirmation; resolves true for "确定". A tap outside closes it too. */
function confirmDelete(
  nav: Pick<NavigatorState, 'showDialog'>,
  address: AddressRecord,
): Promise<boolean | undefined> {
  return nav.showDialog<boolean>((close) => (
    <div className="address-dialog" data-testid="address-delete-dialog">
      <h2 className="address-dialog-title">确认删除该地址吗？</h2>
      <p className="address-dialog-content keep-spaces">{`${address.name}  ${address.tel}`}</p>
      <div className="address-dialog-actions">
        <button type="button" style={{ color: '#999' }} onClick={() => close(false)}>
          取消
        </button>
        <button type="button" style={{ color: '#ff3232' }} onClick={() => close(true)}>
          确定
        </button>
      </div>
    </div>
  ));
}

/** A card's own button: its tap does not reach the card. */
function CardButton({ text, className, onTap }: { text: string; className: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className={`address-card-button ${className}`}
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
    >
      {text}
    </button>
  );
}

function AddressCard({
  address: a,
  select,
  onOpen,
  onPick,
  onDelete,
}: {
  address: AddressRecord;
  select: boolean;
  onOpen: () => void;
  onPick: () => void;
  onDelete: () => void;
}) {
  return (
    <div className="address-card" data-testid="address-card" onClick={onOpen}>
      <div className="address-card-who">
        <span>{a.name}</span>
        <span>{a.tel}</span>
      </div>
      <div className="address-card-line">{addressLine(a)}</div>
      <div className="address-card-actions">
        {select && <CardButton text="选择" className="address-pick" onTap={onPick} />}
        <CardButton text="删除" className="address-delete" onTap={onDelete} />
      </div>
    </div>
  );
}

/**
 * The address book, `/user/address` {select}. In selection mode "选择" closes
 * it with the address's id; a tap on a card opens the editor in both modes.
 */
export function Address({ arguments: args }: ScreenProps) {
  const { navigator, pop } = useRoute();
  const [select] = useState(() => argOrWhenNone(args, 'select', false) === true);
  const scroller = useRef<HTMLDivElement>(null);
  // After a save the book shows the spinner until its first page is back.
  const [renewing, setRenewing] = useState(false);

  const list = usePagedList(scroller, {
    pageSize: PAGE_SIZE,
    endBy: 'pages',
    cap: 100,
    request: ({ page, size, signal }) => addressApi.list({ page, size }, { signal }),
    // Without a total the list may grow to its cap.
    read: (res) => ({ rows: res.list, total: res.total ?? undefined, pages: res.pages }),
  });

  const openEditor = async (editArgs: RouteArgs['/user/addressEdit']) => {
    const saved = await navigator.pushNamed('/user/addressEdit', editArgs);
    if (saved !== true) return;
    setRenewing(true);
    await list.reload(true);
    setRenewing(false);
  };

  const deleteAddress = async (address: AddressRecord) => {
    if (!(await addressApi.remove(address.id))) return;
    void list.reload();
    Toast.show('地址删除成功！');
  };

  const remove = async (address: AddressRecord) => {
    if ((await confirmDelete(navigator, address)) === true) await deleteAddress(address);
  };

  // a save's reload empties the book: its failure has nothing to show but the way to ask again
  const firstLoad = {
    loaded: list.loaded && !renewing && !(list.failed && list.rows.length === 0),
    failed: list.failed,
    retry: list.retry,
  };
  return (
    <div className="address-page" data-testid="address-list">
      <WhiteBar title="我的地址" />
      <div className="address-body">
        <ListFrame
          list={list}
          scroller={scroller}
          className="address-scroll"
          testId="address-scroll"
          spinnerClass="address-spinner"
          emptyText="还未创建地址..."
          firstLoad={firstLoad}
          pullDisabled={renewing}
          top={<div style={{ height: 'calc(var(--rpx) * 20)' }} />}
        >
          {list.rows.map((a, i) => (
            <AddressCard
              // biome-ignore lint/suspicious/noArrayIndexKey: a repeated id across pages keeps its own card
              key={`${a.id}-${i}`}
              address={a}
              select={select}
              onOpen={() => void openEditor({ type: 'edit', id: a.id })}
              onPick={() => pop(a.id)}
              onDelete={() => void remove(a)}
            />
          ))}
        </ListFrame>
      </div>
      <div className="address-bottom">
        <BasicButton text="新建地址" onTap={() => void openEditor({ type: 'add' })} />
      </div>
    </div>
  );
}

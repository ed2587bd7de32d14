import { useAsyncAction } from '../../../hooks/useAsyncAction';
import { asset } from '../../../utils/assets';

/**
 * The daily cash red packet: the packet picture and its open button both run
 * `onOpen` (one at a time). It is a dialog route: a tap beside it or the back
 * key closes it.
 */
export function RedPacket({ onOpen }: { onOpen: () => Promise<void> | void }) {
  const open = useAsyncAction(async () => onOpen());
  return (
    <div className="red-packet" data-testid="red-packet">
      <button type="button" className="red-packet-picture" onClick={() => void open.run()}>
        <img src={asset('images/task_red.png')} alt="" />
      </button>
      <div className="red-packet-text">你有现金红包待领取</div>
      <button
        type="button"
        className="red-packet-open"
        data-testid="red-packet-open"
        onClick={() => void open.run()}
      >
        <img src={asset('images/task_open.png')} alt="" />
      </button>
    </div>
  );
}

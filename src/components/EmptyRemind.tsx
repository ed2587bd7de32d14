import { asset } from '../utils/assets';
import './basics.css';

/** The empty-list picture with a text under it. */
export function EmptyRemind({ text }: { text: string }) {
  return (
    <div data-testid="empty-remind" className="empty-remind">
      <img src={asset('images/pintuan_empty.png')} alt="" />
      <span>{text}</span>
    </div>
  );
}

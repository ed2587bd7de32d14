import { asset } from '../../../utils/assets';
import './indexWidgets.css';

/** The money pig over the lower right corner: it breathes while the jewel bobs above it. */
export function Pig() {
  return (
    <div className="uc-pig" data-testid="user-pig" aria-hidden="true">
      <div className="uc-pig-box">
        <img className="uc-pig-body" src={asset('images/user_money_pig.png')} alt="" />
      </div>
      <img className="uc-pig-jewel" src={asset('images/user_ jewel.png')} alt="" />
    </div>
  );
}

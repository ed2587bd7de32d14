/*
 * Renders one matched team member as a card from data that is already joined: the draw with its
 * player and its goods. It keeps no state and calls no hooks, so the team window can pass it
 * straight to map as a plain function. Player and goods may each be null, and the card then falls
 * back piece by piece instead of disappearing.
 */
import type { ReactElement } from 'react';
import { DashedRule } from '../../../components/LineDevide';
import { Picture } from '../../../components/Picture';
import { asset } from '../../../utils/assets';
import type { TeamMember } from './useHappyGoodsDetail';

/**
 * Turns an empty string or a non-string into null so that ?? can supply the fallback; ?? alone
 * would let '' through and leave the name pill blank.
 */
function nonEmpty(v: unknown): string | null {
  return typeof v === 'string' && v.length > 0 ? v : null;
}

/** One member of a matched team: name pill with avatar, code, dashed rule and goods line. */
export function theMember(draw: TeamMember): ReactElement {
  const { user, goodsInfo: goods } = draw;
  return (
    <div key={draw.id} className="gd-member" data-testid="team-member">
      <div className="gd-row gd-spread gd-member-head">
        <div className="gd-member-who">
          <div className="gd-member-pill">
            <span data-testid="team-member-name">{nonEmpty(user?.nickname) ?? '匿名'}</span>
          </div>
          <Picture
            src={user?.avatar}
            fallback="images/user_avatar.png"
            className="gd-member-avatar"
            testId="team-member-avatar"
          />
        </div>
        <span className="gd-member-code" data-testid="team-member-code">
          {draw.code}
        </span>
      </div>
      <DashedRule total={654} />
      <div className="gd-row gd-member-line">
        {goods?.picUrl ? (
          <Picture src={goods.picUrl} className="gd-member-picture" />
        ) : (
          <span className="gd-member-picture" />
        )}
        <div className="gd-member-goods">
          <div className="gd-ellipsis gd-member-goods-name">{goods?.name}</div>
          <div className="gd-row gd-member-price">
            <img src={asset('images/happy_coin.png')} alt="" />
            <span>{String(draw.price)}</span>
          </div>
        </div>
      </div>
    </div>
  );
}

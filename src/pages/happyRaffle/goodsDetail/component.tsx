import type { CSSProperties, ReactElement } from 'react';
import { argb } from '../../../config/style';
import { asset } from '../../../utils/assets';
import { Screen } from '../../../utils/Screen';
import { _lineDevide, type Json } from '../happyResult';

const rpx = (n: number) => Screen.setRpx(n);

function textStyle(size: number, color: number): CSSProperties {
  return {
    get fontSize() {
      return rpx(size);
    },
    color: argb(color),
  };
}

/** The emphasised numbers of the team-up texts, and the texts around them. */
export const hMainText: CSSProperties = textStyle(56, 0xfcfde934);
export const hNormalText: CSSProperties = textStyle(40, 0xffcbcbcb);

export { _lineDevide };

function nonEmpty(v: unknown): string | null {
  return typeof v === 'string' && v.length > 0 ? v : null;
}

/** One member of a matched team: name pill with avatar, code, dashed rule and goods line. */
export function theMember(draw: Json): ReactElement {
  const user = (draw.user ?? {}) as Json;
  const goods = (draw.goodsInfo ?? {}) as Json;
  return (
    <div
      key={String(draw.id ?? '')}
      className="gd-member"
      data-testid="team-member"
      style={{
        width: rpx(702),
        borderRadius: rpx(8),
        margin: `0 ${rpx(24)}px ${rpx(20)}px`,
        padding: `0 ${rpx(24)}px`,
      }}
    >
      <div className="gd-row gd-spread" style={{ padding: `${rpx(20)}px 0` }}>
        <div className="gd-member-who" style={{ height: rpx(56) }}>
          <div
            className="gd-member-pill"
            style={{
              height: rpx(48),
              borderRadius: rpx(24),
              padding: `${rpx(4)}px ${rpx(24)}px ${rpx(4)}px ${rpx(64)}px`,
              background: argb(0xffe6e6e6),
            }}
          >
            <span data-testid="team-member-name" style={{ fontSize: rpx(26), color: argb(0xff333333) }}>
              {nonEmpty(user.nickname) ?? '匿名'}
            </span>
          </div>
          <img
            className="gd-member-avatar"
            data-testid="team-member-avatar"
            src={nonEmpty(user.avatar) ?? asset('images/user_avatar.png')}
            alt=""
            style={{ width: rpx(56), height: rpx(56) }}
          />
        </div>
        <span
          data-testid="team-member-code"
          style={{ fontFamily: '"happy-num"', fontSize: rpx(45), color: argb(0xffff3232) }}
        >
          {String(draw.code ?? '')}
        </span>
      </div>
      <div className="gd-dashes" style={{ width: rpx(654) }}>
        {_lineDevide(8, 654)}
      </div>
      <div className="gd-row" style={{ padding: `${rpx(20)}px 0` }}>
        {nonEmpty(goods.picUrl) ? (
          <img src={goods.picUrl} alt="" style={{ width: rpx(70), height: rpx(70), objectFit: 'cover' }} />
        ) : (
          <span style={{ width: rpx(70), height: rpx(70), background: argb(0xffe6e6e6) }} />
        )}
        <div className="gd-member-goods" style={{ marginLeft: rpx(14) }}>
          <div className="gd-ellipsis" style={{ fontSize: rpx(24), color: argb(0xff666666) }}>
            {String(goods.name ?? '')}
          </div>
          <div className="gd-row" style={{ marginTop: rpx(12) }}>
            <img
              src={asset('images/happy_coin.png')}
              alt=""
              style={{ width: rpx(22), height: rpx(19), marginRight: rpx(6) }}
            />
            <span style={{ fontSize: rpx(26), color: argb(0xffff3232) }}>{String(draw.price ?? '')}</span>
          </div>
        </div>
      </div>
    </div>
  );
}

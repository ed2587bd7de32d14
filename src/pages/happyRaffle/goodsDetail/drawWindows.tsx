import type { ReactElement } from 'react';
import { AdInformationFlow } from '../../../components/AdInformationFlow';
import { RollingText } from '../../../components/RollingText';
import { argb } from '../../../config/style';
import { asset } from '../../../utils/assets';
import { Screen } from '../../../utils/Screen';
import type { Json } from '../happyResult';
import { hMainText, hNormalText, theMember } from './component';

const rpx = (n: number) => Screen.setRpx(n);

/** The four reels of the waiting overlay; only their count matters. */
export const REELS = [0, 1, 2, 3] as const;

/**
 * The cut of the white block over the waiting card: down the left side to
 * `drop` above the bottom, a curve through the bottom's middle, up the right.
 */
export const MyClipper = {
  getClip(w: number, h: number, drop: number = rpx(80)): string {
    return `M0 0 L0 ${h - drop} Q${w / 2} ${h} ${w} ${h - drop} L${w} 0 Z`;
  },
};

/** Three bars fading in towards the title; `mirrored` lays them right to left. */
export function theTriangleBox(mirrored = false): ReactElement {
  const colors = [0xffffd6d6, 0xffff9898, 0xffff3232];
  return (
    <span
      className="gd-row"
      data-testid="triangle-box"
      style={{ flexDirection: mirrored ? 'row-reverse' : 'row', gap: rpx(6) }}
    >
      {colors.map((c) => (
        <span key={c} style={{ width: rpx(10), height: rpx(13), background: argb(c), display: 'block' }} />
      ))}
    </span>
  );
}

/** One rolling box per digit, settling left to right. */
export function theCodeScroll(digits: readonly number[]): ReactElement | null {
  if (digits.length === 0) return null;
  const last = digits.length - 1;
  const r = rpx(8);
  return (
    <div className="gd-row" data-testid="code-boxes" style={{ gap: rpx(4) }}>
      {digits.map((d, i) => {
        const left = i === 0 ? r : 0;
        const right = i === last && i !== 0 ? r : 0;
        return (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: one box per position of the code
            key={i}
            data-testid="code-box"
            data-seconds={2 + 0.3 * i}
            style={{
              width: rpx(83),
              height: rpx(141),
              background: argb(0xfffedcdc),
              overflow: 'hidden',
              borderRadius: `${left}px ${right}px ${right}px ${left}px`,
            }}
          >
            <RollingText
              number={d}
              seconds={2 + 0.3 * i}
              rowHeight={rpx(141)}
              color={0xffff3535}
              fontSize={rpx(65)}
            />
          </div>
        );
      })}
    </div>
  );
}

/** The slot machine's reels. */
export function slotReels(): ReactElement {
  return (
    <div
      className="gd-row"
      data-testid="reels"
      style={{ position: 'absolute', left: rpx(22), bottom: rpx(10), gap: rpx(18) }}
    >
      {REELS.map((i) => (
        <div key={i} style={{ width: rpx(40), height: rpx(80), overflow: 'hidden' }}>
          <RollingText
            number={0}
            seconds={4 + 0.3 * i}
            rowHeight={rpx(80)}
            color={0xffff3535}
            fontSize={rpx(51)}
          />
        </div>
      ))}
    </div>
  );
}

function layer(testId: string, children: ReactElement, background = 'rgba(0, 0, 0, 0.6)') {
  return (
    <div className="gd-layer" data-testid={testId} style={{ background }}>
      {children}
    </div>
  );
}

/** "抽奖码生成中...": shown from the tap until the reward or the give-up; takes every touch. */
export function waitingWindow(): ReactElement {
  const w = rpx(450);
  const block = rpx(240);
  return layer(
    'waiting-window',
    <div className="gd-area" style={{ top: Screen.height * 0.24, width: w, height: rpx(422) }}>
      <div
        className="gd-wait-card"
        style={{ width: w, height: rpx(320), borderRadius: rpx(30), background: argb(0xfffff2f2) }}
      >
        <div
          data-testid="clipped-block"
          style={{
            width: w,
            height: block,
            background: '#fff',
            borderRadius: `${rpx(30)}px ${rpx(30)}px 0 0`,
            clipPath: `path('${MyClipper.getClip(w, block)}')`,
          }}
        />
        <div style={{ color: argb(0xfff96968), fontSize: rpx(24), marginTop: rpx(20) }}>
          【看完】视频即可获得
        </div>
      </div>
      <div className="gd-machine" style={{ width: rpx(278), height: rpx(157) }}>
        <img src={asset('images/happy_tiger_mechine.png')} alt="" style={{ width: '100%', height: '100%' }} />
        {slotReels()}
      </div>
      <div
        className="gd-wait-text"
        style={{ top: rpx(194), fontSize: rpx(30), fontWeight: 600, color: argb(0xff333333) }}
      >
        抽奖码生成中...
      </div>
    </div>,
  );
}

/** "观看成功！": the code is ready; "点击获取" opens the code window. */
export function windowGet(onGet: () => void): ReactElement {
  const w = rpx(450);
  return layer(
    'code-ready-window',
    <div className="gd-area" style={{ top: Screen.height * 0.24, width: w, height: rpx(424) }}>
      <div
        className="gd-get-card"
        style={{ width: w, height: rpx(320), borderRadius: rpx(30), paddingTop: rpx(90) }}
      >
        <div style={{ fontSize: rpx(26), color: argb(0xff333333) }}>观看成功！</div>
        <div style={{ fontSize: rpx(26), color: argb(0xff333333), marginTop: rpx(24) }}>抽奖码已生成</div>
        <button
          type="button"
          className="gd-plain"
          onClick={onGet}
          style={{
            marginTop: rpx(44),
            width: rpx(350),
            height: rpx(70),
            borderRadius: rpx(35),
            background: argb(0xfffe493e),
            color: '#fff',
            fontSize: rpx(30),
          }}
        >
          点击获取
        </button>
      </div>
      <img
        className="gd-get-picture"
        src={asset('images/happy_get_code.png')}
        alt=""
        style={{ width: rpx(166), height: rpx(163) }}
      />
    </div>,
  );
}

export interface WindowCodeProps {
  codeDigits: readonly number[];
  showTeam: boolean;
  teamMembers: readonly Json[];
  onTeamUp: () => void;
  onClose: () => void;
}

function offer(onTeamUp: () => void, onClose: () => void): ReactElement {
  const h = Screen.height;
  return (
    <>
      <div className="gd-centre" style={{ top: rpx(470), color: argb(0xffcccccc), fontSize: rpx(32) }}>
        中奖记录中查看今日抽奖商品
      </div>
      <div className="gd-centre gd-column" style={{ top: h / 2 - 20 }}>
        <div>
          <span style={hNormalText}>点击组队，中奖概率最高翻</span>
          <span style={hMainText}>3</span>
          <span style={hNormalText}>倍哦</span>
        </div>
        <div style={{ marginTop: rpx(30), color: argb(0xffcccccc), fontSize: rpx(32) }}>
          成功组队后再返金钻
        </div>
      </div>
      <button
        type="button"
        className="gd-plain gd-team-button"
        onClick={onTeamUp}
        style={{
          bottom: rpx(180),
          width: rpx(214),
          height: rpx(214),
          marginLeft: -rpx(107),
          background: argb(0xffff3232),
          fontSize: rpx(40),
        }}
      >
        组队
      </button>
      <button
        type="button"
        className="gd-plain gd-centre gd-give-up"
        onClick={onClose}
        style={{ bottom: rpx(80), color: argb(0xff656565), fontSize: rpx(24) }}
      >
        放弃组队
      </button>
    </>
  );
}

function team(members: readonly Json[], onClose: () => void): ReactElement {
  return (
    <>
      <div
        className="gd-team-panel"
        data-testid="team-panel"
        style={{ top: rpx(480), height: Math.max(0, Screen.height - rpx(600)) }}
      >
        <div data-testid="team-status" style={{ textAlign: 'center', flex: 'none' }}>
          {members.length === 0 ? (
            <span style={hNormalText}>组队队列中，请继续抽奖吧！</span>
          ) : (
            <>
              <span style={hNormalText}>已匹配到</span>
              <span style={hMainText}>{members.length}</span>
              <span style={hNormalText}>名队员，持续组队中</span>
            </>
          )}
        </div>
        {members.length === 0 ? (
          <AdInformationFlow n={0} />
        ) : (
          <div className="gd-team-list" data-testid="team-list" style={{ paddingTop: rpx(20) }}>
            {members.map(theMember)}
          </div>
        )}
      </div>
      <button
        type="button"
        className="gd-plain gd-team-close"
        aria-label="关闭"
        data-testid="team-close"
        onClick={onClose}
        style={{ bottom: rpx(20), width: rpx(64), height: rpx(64), marginLeft: -rpx(32) }}
      >
        <svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true">
          <circle cx="12" cy="12" r="10.5" fill="none" stroke="#fff" strokeWidth="1.5" />
          <path d="M8 8l8 8M16 8l-8 8" stroke="#fff" strokeWidth="1.8" strokeLinecap="round" />
        </svg>
      </button>
    </>
  );
}

/** The code card with its rolling boxes, and below it the team-up offer or the team. */
export function windowCode({
  codeDigits,
  showTeam,
  teamMembers,
  onTeamUp,
  onClose,
}: WindowCodeProps): ReactElement {
  return layer(
    'code-window',
    <>
      <div
        className="gd-code-card"
        style={{
          top: rpx(90),
          left: rpx(24),
          width: rpx(702),
          height: rpx(347),
          borderRadius: rpx(8),
        }}
      >
        <div className="gd-row" style={{ justifyContent: 'center' }}>
          {theTriangleBox()}
          <span
            style={{ color: argb(0xffff3232), fontWeight: 600, fontSize: rpx(26), margin: `0 ${rpx(10)}px` }}
          >
            您的抽奖码已生成
          </span>
          {theTriangleBox(true)}
        </div>
        {theCodeScroll(codeDigits)}
        <div
          className="gd-row"
          style={{
            justifyContent: 'center',
            width: rpx(405),
            height: rpx(48),
            borderRadius: rpx(22),
            background: argb(0xfffedcdc),
            color: argb(0xffff3232),
            fontSize: rpx(24),
          }}
        >
          明日10点开奖，不要错过大奖呦！
        </div>
      </div>
      {showTeam ? team(teamMembers, onClose) : offer(onTeamUp, onClose)}
    </>,
    argb(0xff191919),
  );
}

import type { ReactElement } from 'react';
import { AdInformationFlow } from '../../../components/AdInformationFlow';
import { RollingText } from '../../../components/RollingText';
import { asset } from '../../../utils/assets';
import { Screen } from '../../../utils/Screen';
import { theMember } from './component';
import type { TeamMember } from './useHappyGoodsDetail';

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
  return (
    <span
      className={mirrored ? 'gd-row gd-triangles mirrored' : 'gd-row gd-triangles'}
      data-testid="triangle-box"
    >
      <span />
      <span />
      <span />
    </span>
  );
}

/** One rolling box per digit, settling left to right. */
export function theCodeScroll(digits: readonly number[]): ReactElement | null {
  if (digits.length === 0) return null;
  const last = digits.length - 1;
  return (
    <div className="gd-row gd-code-boxes" data-testid="code-boxes">
      {digits.map((d, i) => {
        // the row is rounded at its two ends; a single box on its left
        const round = i === 0 ? 'left' : i === last ? 'right' : undefined;
        return (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: one box per position of the code
            key={i}
            className="gd-code-box"
            data-testid="code-box"
            data-round={round}
            data-seconds={2 + 0.3 * i}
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
    <div className="gd-row gd-reels" data-testid="reels">
      {REELS.map((i) => (
        <div key={i} className="gd-reel">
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

function layer(testId: string, children: ReactElement, dark = false) {
  return (
    <div className={dark ? 'gd-layer dark' : 'gd-layer'} data-testid={testId}>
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
    <div className="gd-area gd-wait-area">
      <div className="gd-wait-card">
        <div
          className="gd-clipped-block"
          data-testid="clipped-block"
          // the cut is a path in pixels
          style={{ clipPath: `path('${MyClipper.getClip(w, block)}')` }}
        />
        <div className="gd-wait-hint">【看完】视频即可获得</div>
      </div>
      <div className="gd-machine">
        <img src={asset('images/happy_tiger_mechine.png')} alt="" />
        {slotReels()}
      </div>
      <div className="gd-wait-text">抽奖码生成中...</div>
    </div>,
  );
}

/** "观看成功！": the code is ready; "点击获取" opens the code window. */
export function windowGet(onGet: () => void): ReactElement {
  return layer(
    'code-ready-window',
    <div className="gd-area gd-get-area">
      <div className="gd-get-card">
        <div className="gd-get-line">观看成功！</div>
        <div className="gd-get-line">抽奖码已生成</div>
        <button type="button" className="plain-button gd-get-button" onClick={onGet}>
          点击获取
        </button>
      </div>
      <img className="gd-get-picture" src={asset('images/happy_get_code.png')} alt="" />
    </div>,
  );
}

export interface WindowCodeProps {
  codeDigits: readonly number[];
  showTeam: boolean;
  teamMembers: readonly TeamMember[];
  onTeamUp: () => void;
  onClose: () => void;
}

function offer(onTeamUp: () => void, onClose: () => void): ReactElement {
  return (
    <>
      <div className="gd-centre gd-offer-where">中奖记录中查看今日抽奖商品</div>
      <div className="gd-centre gd-column gd-offer">
        <div>
          <span className="gd-h-normal">点击组队，中奖概率最高翻</span>
          <span className="gd-h-main">3</span>
          <span className="gd-h-normal">倍哦</span>
        </div>
        <div className="gd-offer-note">成功组队后再返金钻</div>
      </div>
      <button type="button" className="plain-button gd-team-button" onClick={onTeamUp}>
        组队
      </button>
      <button type="button" className="plain-button gd-centre gd-give-up" onClick={onClose}>
        放弃组队
      </button>
    </>
  );
}

function team(members: readonly TeamMember[], onClose: () => void): ReactElement {
  return (
    <>
      <div className="gd-team-panel" data-testid="team-panel">
        <div className="gd-team-status" data-testid="team-status">
          {members.length === 0 ? (
            <span className="gd-h-normal">组队队列中，请继续抽奖吧！</span>
          ) : (
            <>
              <span className="gd-h-normal">已匹配到</span>
              <span className="gd-h-main">{members.length}</span>
              <span className="gd-h-normal">名队员，持续组队中</span>
            </>
          )}
        </div>
        {members.length === 0 ? (
          <AdInformationFlow n={0} />
        ) : (
          <div className="gd-team-list" data-testid="team-list">
            {members.map(theMember)}
          </div>
        )}
      </div>
      <button
        type="button"
        className="plain-button gd-team-close"
        aria-label="关闭"
        data-testid="team-close"
        onClick={onClose}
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
      <div className="gd-code-card">
        <div className="gd-row gd-code-title">
          {theTriangleBox()}
          <span className="gd-code-title-text">您的抽奖码已生成</span>
          {theTriangleBox(true)}
        </div>
        {theCodeScroll(codeDigits)}
        <div className="gd-row gd-code-note">明日10点开奖，不要错过大奖呦！</div>
      </div>
      {showTeam ? team(teamMembers, onClose) : offer(onTeamUp, onClose)}
    </>,
    true,
  );
}

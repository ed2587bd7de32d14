/*
 * Shows the team's commission and size on two cards, the members below them and a button to invite
 * friends. loadTeam reports through callbacks: the summary goes straight into state and is visible
 * while the members are still being fetched, whereas the members become the data of useLoad. Until
 * there is such data FirstLoad fills the list area; after that the rows pass through useStagedRows
 * to Member.
 */
import { useState } from 'react';
import type { TeamMember } from '../../../api/team';
import { currentUserId } from '../../../common/session';
import { BasicButton } from '../../../components/BasicButton';
import { EmptyRemind } from '../../../components/EmptyRemind';
import { FirstLoad } from '../../../components/LoadFailed';
import { Picture } from '../../../components/Picture';
import { WhiteBar } from '../../../components/WhiteBar';
import { weixinShareApp } from '../../../components/weixinShare';
import { useAlive } from '../../../hooks/useAlive';
import { useLoad } from '../../../hooks/useLoad';
import { useStagedRows } from '../../../hooks/useStagedRows';
import { useRoute } from '../../../navigation/RouteContext';
import { asset } from '../../../utils/assets';
import { loadTeam, memberCommission, type TeamMembers, type TeamSummary } from './teamModel';
import '../../../components/listParts.css';
import './myTeam.css';

/**
 * The amount is looked up by userId, not by row, so a member listed on both levels shows the same
 * amount twice. A rebate of 3.5 reads "+3.50", no commission row "+0.00".
 */
function Member({ row, commissions }: { row: TeamMember; commissions: TeamMembers['commissions'] }) {
  return (
    <div className="team-member" data-testid="team-member">
      <Picture src={row.avatarUrl} className="team-avatar" />
      <div className="team-member-text">
        <div className="team-name">{row.nickName}</div>
        <div className="team-time">{row.addTime}</div>
      </div>
      <span className="team-commission" data-testid="team-member-commission">
        {`+${memberCommission(commissions, row.userId)}`}
      </span>
    </div>
  );
}

/**
 * One shared array instead of a new `[]` on each render, so useStagedRows gets the same reference
 * as long as there is no data.
 */
const NO_MEMBERS: TeamMember[] = [];

/** "我的团队": the commission from the team, its size and the members of both levels. */
export function MyTeam() {
  // Already formatted text, shown until the first answer replaces it.
  const [summary, setSummary] = useState<TeamSummary>({ size: '0', commission: '0.00' });
  const { navigator: nav } = useRoute();
  const alive = useAlive();
  // the members are the load: a failed step shows the way to ask again, the summary stays
  const load = useLoad<TeamMembers>(async (signal) => {
    // loadTeam returns nothing itself, so its members callback fills this. It stays null when a
    // step has no answer or the run is no longer alive.
    let got: TeamMembers | null = null;
    await loadTeam({
      summary: setSummary,
      members: (t) => {
        got = t;
      },
      // loadTeam asks this after each answer. Once it is false, a late answer neither sets the
      // summary nor leads to the next request.
      alive: () => alive.current && !signal.aborted,
    });
    return got;
  });
  const team = load.data;
  // Called before any branch, since hooks must run in the same order on every render. Whether the
  // team is empty is decided below from team.members, not from these rows.
  const members = useStagedRows(team?.members ?? NO_MEMBERS, 8);

  // The user is looked up at the tap, not at render, so a login made in the meantime counts
  // without the page rendering again.
  const shareFriend = () => {
    // The invitation carries the user's id: without a user there is nothing to share.
    if (currentUserId() === '') {
      // The share is not resumed after the login; the user taps the button again.
      void nav.pushNamed('/user/login');
      return;
    }
    weixinShareApp();
  };

  return (
    <div className="white-page" data-testid="my-team">
      <WhiteBar title="我的团队" />
      <div className="team-body">
        <div className="team-cards">
          <div className="team-card" style={{ backgroundImage: `url(${asset('images/team_0.png')})` }}>
            <div
              className="team-card-big team-rmb"
              data-testid="team-commission"
            >{`￥${summary.commission}`}</div>
            <div className="team-card-small">佣金收入</div>
          </div>
          <div className="team-card" style={{ backgroundImage: `url(${asset('images/team_1.png')})` }}>
            <div className="team-card-big" data-testid="team-size">
              {summary.size}
            </div>
            <div className="team-card-small">团队人数</div>
          </div>
        </div>
        <div className="list-scroll" data-testid="team-list">
          {!team ? (
            <FirstLoad of={load} className="list-spinner" />
          ) : team.members.length === 0 ? (
            <EmptyRemind text="暂无团队成员" />
          ) : (
            members.map((row, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: a member may be listed on both levels
              <Member key={i} row={row} commissions={team.commissions} />
            ))
          )}
        </div>
      </div>
      <div className="team-button">
        <BasicButton text="邀请好友" color={0xfff29106} onTap={shareFriend} />
      </div>
    </div>
  );
}

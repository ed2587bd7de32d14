/*
 * Shows an invitation poster with a ticker of recent rebates, a share button and a way to the team
 * page. The rebates are requested once on opening, whatever the login state, and are stored as
 * pairs of rows, each pair being one ticker page. Sharing needs a user id, and the team button
 * needs a login; otherwise either one leads to the login page. The ticker is mounted only when
 * there is at least one pair, so a missing or empty answer leaves its area blank.
 */
import { useEffect, useRef, useState } from 'react';
import * as teamApi from '../../api/team';
import { Global } from '../../common/Global';
import { currentUserId } from '../../common/session';
import { _lineDevide } from '../../components/LineDevide';
import { VerticalTicker } from '../../components/VerticalTicker';
import { weixinShareApp } from '../../components/weixinShare';
import { useAlive } from '../../hooks/useAlive';
import { useRoute } from '../../navigation/RouteContext';
import { asset } from '../../utils/assets';
import { Screen } from '../../utils/Screen';
import { type RebateRow, rebateLine, rebatePairs } from './taskModel';
import './task.css';
import './taskRecommend.css';

/** "推荐有奖": invite friends by a WeChat share, the latest rebates and the way to the team. */
export function TaskRecommend() {
  const { navigator: nav, pop } = useRoute();
  const alive = useAlive();
  const isLogin = useRef(Global.isLogin);
  // Null until an answer arrives. Only full pairs are kept: five rows give two pages with the
  // fifth left out, and a single row gives none.
  const [pairs, setPairs] = useState<[RebateRow, RebateRow][] | null>(null);

  // biome-ignore lint/correctness/useExhaustiveDependencies: loaded once when the page opens
  useEffect(() => {
    // Nothing waits for this promise, so the page is drawn at once and the ticker joins when the
    // answer is in.
    void teamApi.recentRebates().then((data) => {
      // The first test stops a late answer from touching a closed page; the second leaves `pairs`
      // null when the request brought no data.
      if (!alive.current || !data) return;
      setPairs(rebatePairs(data.list, data.userMap));
    });
  }, []);

  // Asks for the id itself at the moment of the click, not for the login state kept by the page,
  // because the id is what the shared link has to contain.
  const shareFriend = () => {
    // The invitation carries the user's id: without a user there is nothing to share.
    if (currentUserId() === '') {
      void nav.pushNamed('/user/login');
      return;
    }
    // Reached only with a non-empty user id, which the early return above guarantees.
    weixinShareApp();
  };

  // One ticker line, scaled from 60 design units. The ticker's height is twice this because a page
  // stacks two lines; a different number of rows per page would need that factor changed as well.
  const lineHeight = Screen.setRpx(60);
  return (
    <div className="task-frame recommend-page" data-testid="task-recommend">
      <div className="task-appbar recommend-bar">
        <button type="button" className="task-back" aria-label="返回" onClick={() => pop()}>
          <img src={asset('images/back_icon_0.png')} alt="" />
        </button>
        <span className="task-title">推荐有奖</span>
      </div>
      <div className="recommend-frame">
        <div className="recommend-body">
          <div className="recommend-poster">
            <img className="recommend-poster-img" src={asset('images/task/task_invite.jpg')} alt="" />
            <div className="recommend-card">
              <div className="recommend-heading">返佣名单</div>
              <div className="recommend-dashes" data-testid="recommend-dashes">
                {_lineDevide(8, 582, 0xfffd572c)}
              </div>
              <div className="recommend-ticker" data-testid="recommend-ticker">
                {pairs && pairs.length > 0 && (
                  <VerticalTicker
                    items={pairs}
                    height={lineHeight * 2}
                    render={(pair) => (
                      <div data-testid="recommend-page">
                        {pair.map((row, i) => (
                          // biome-ignore lint/suspicious/noArrayIndexKey: a pair's two lines never move
                          <div key={i} className="recommend-line" style={{ height: lineHeight }}>
                            {rebateLine(row)}
                          </div>
                        ))}
                      </div>
                    )}
                  />
                )}
              </div>
            </div>
            <button type="button" className="recommend-go" onClick={shareFriend}>
              立即赚钱
            </button>
          </div>
        </div>
        <button
          type="button"
          className="recommend-team"
          onClick={() => void nav.pushNamed(isLogin.current ? '/user/myTeam' : '/user/login')}
        >
          我的团队&gt;
        </button>
      </div>
    </div>
  );
}

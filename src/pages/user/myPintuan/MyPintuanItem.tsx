/*
 * Draws the cards of one group-buy list and runs their actions: paying, inviting, buying again and
 * showing the members. The rows belong to the parent; a card never changes its group but reports
 * back through callbacks, and the parent's patched row then comes down again as a prop. A group's
 * status decides which parts its card shows. Avatars, badge and dialog all rely on the member list
 * starting with the winner once a group has ended.
 */
import { type ReactNode, useState } from 'react';
import { Global } from '../../../common/Global';
import { payments, UNCONFIRMED_TEXT } from '../../../common/payments';
import { Picture } from '../../../components/Picture';
import { weixinService } from '../../../components/weixinShare';
import { useAlive } from '../../../hooks/useAlive';
import { useAsyncAction } from '../../../hooks/useAsyncAction';
import type { NavigatorState } from '../../../navigation/navigator';
import { useRoute } from '../../../navigation/RouteContext';
import { asset } from '../../../utils/assets';
import { textOf } from '../../../utils/json';
import { money } from '../../../utils/numbers';
import { Toast } from '../../../utils/Toast';
import { cardNumbers, type JoinedGroup, type MemberUser, type UserMap } from './groupBuys';
import { TimeLeft } from './TimeLeft';

/** The invitation of a group: the offer's share page with the inviting user. */
export function shareFriend(g: JoinedGroup, userId: string): void {
  // A group whose rule was not found has no offer to describe, so nothing is shared.
  if (!g.info) return;
  weixinService.weixinShare(
    g.info.brief,
    `route=/goodsDetail&ruleId=${g.rulesId}&userId=${userId}`,
    'session',
    g.info.picUrl,
    `快来和我一起拼${g.info.name}吧`,
  );
}

/**
 * `busy` is only announced to assistive technology; the button still takes taps, and turning
 * repeats away is left to the action behind `onTap`.
 */
function OwnButton({
  text,
  onTap,
  busy = false,
  outline = false,
}: {
  text: string;
  onTap: () => void;
  busy?: boolean;
  /** the outlined look of the address button */
  outline?: boolean;
}) {
  return (
    <button
      type="button"
      className={`plain-button mp-own-button${outline ? ' mp-own-outline' : ''}`}
      aria-busy={busy || undefined}
      onClick={onTap}
    >
      {text}
    </button>
  );
}

/** A member's avatar; the first of an ended group wears "拼中". */
function Awatar({ status, index, user }: { status: number; index: number; user: MemberUser | null }) {
  // Index 0 means the winner only because the members of an ended group come winner first. Without
  // a picture the circle stays empty but keeps its place.
  return (
    <span className="mp-awatar" data-testid="member-avatar">
      {user?.avatarUrl ? <Picture src={user.avatarUrl} fit="contain" /> : null}
      {(status === 2 || status === 3) && index === 0 && <span className="mp-badge">拼中</span>}
    </span>
  );
}

function PintuanShare({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className="plain-button mp-share" onClick={onTap}>
      <img src={asset('images/pintuan_share.png')} alt="" />
      <span>邀请好友</span>
    </button>
  );
}

/**
 * Id 0 stands for nobody, and an id missing from the map also gives null, so callers have one case
 * to handle.
 */
const userOf = (users: UserMap, id: number): MemberUser | null =>
  id > 0 ? (users[String(id)] ?? null) : null;

/**
 * `largest` is the last index to show, not a count: 2 gives up to three avatars, and 0 gives the
 * winner's alone.
 */
function avatarList(g: JoinedGroup, users: UserMap, largest: number): ReactNode[] {
  return (g.member ?? []).slice(0, largest + 1).map((id, i) => (
    // biome-ignore lint/suspicious/noArrayIndexKey: a member id may repeat (0 stands for no user)
    <Awatar key={`${id}-${i}`} status={g.status} index={i} user={userOf(users, id)} />
  ));
}

function Progress({ joined, missing }: { joined: number; missing: number }) {
  return (
    <span className="mp-progress" data-testid="group-progress">
      <b>{joined}</b>人在拼团，还差<b>{missing}</b>人拼成
    </span>
  );
}

/** The members dialog: everyone in the group, the winner of an ended one, and what to do next. */
function showJoinMember(nav: NavigatorState, g: JoinedGroup, users: UserMap, userId: string): void {
  const members = g.member ?? [];
  const ended = g.status === 2 || g.status === 3;
  // Null for an empty group, for member 0 or for an unknown user; the dialog then says "匿名".
  const winner = members.length > 0 ? userOf(users, members[0]) : null;
  // The dialog is built from the group as it was when opened, so a later patch to the row does not
  // reach it.
  const { joined, missing } = cardNumbers(g);
  void nav.showDialog<boolean>((close) => (
    <div className="mp-dialog" data-testid="members-dialog">
      <div className="mp-dialog-head">
        {ended ? '该拼团已结束' : <Progress joined={joined} missing={missing} />}
      </div>
      <div className="mp-dialog-members">
        {members.map((id, i) => {
          const u = userOf(users, id);
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: a member id may repeat
            <span key={`${id}-${i}`} className="mp-avatar" data-testid="dialog-avatar">
              {u?.avatarUrl ? <Picture src={u.avatarUrl} fit="fill" /> : null}
            </span>
          );
        })}
      </div>
      {ended && (
        <div className="mp-dialog-winner">
          {avatarList(g, users, 0)}
          <span>{`恭喜${winner ? winner.nickName : '匿名'}拼得商品`}</span>
        </div>
      )}
      <button
        type="button"
        className="plain-button mp-dialog-button"
        onClick={() => {
          // Closes first, so the dialog is not left standing over the share or the home page.
          close(true);
          // Cards offer this dialog for statuses 1, 2 and 3 only, so the other branch means an
          // ended group.
          if (g.status === 1) shareFriend(g, userId);
          else void nav.pushNamed('/', { index: 0 });
        }}
      >
        {g.status === 1 ? '邀请好友' : '返回拼团首页'}
      </button>
    </div>
  ));
}

function Counters({ g }: { g: JoinedGroup }) {
  const n = cardNumbers(g);
  // The labels double as React keys and must therefore stay distinct.
  const pairs: [string, string | number, string][] = [
    ['已开团:', n.opened, '次'],
    ['剩余:', n.left, '次'],
    ['未拼中:', n.failed, '次'],
    ['获得返现:', n.rebate, '元'],
  ];
  return (
    <div className="mp-counters" data-testid="group-counters">
      {pairs.map(([label, value, unit]) => (
        <span key={label}>
          {label}
          <b>{value}</b>
          {unit}
        </span>
      ))}
    </div>
  );
}

/**
 * One group's card, without state of its own. Statuses 1 to 3 add rows below the goods, while 0
 * and 5 stop there: 0 with a countdown and a pay button, 5 with its add time and a way to start
 * again.
 */
function Card({
  g,
  users,
  userId,
  timeEndEvent,
  onAddAddress,
  onPay,
  paying,
}: {
  g: JoinedGroup;
  users: UserMap;
  userId: string;
  /**
   * `end` carries the id of the group whose window ran out, which the parent uses to find the row.
   */
  timeEndEvent: (e: { end: number }) => void;
  onAddAddress: (g: JoinedGroup) => void;
  onPay: (g: JoinedGroup) => void;
  /**
   * True for one card at most in normal lists, the one whose payment is under way.
   */
  paying: boolean;
}) {
  const { navigator } = useRoute();
  const s = g.status;
  const { joined, missing } = cardNumbers(g);
  // Guards the avatars alone; the button that opens the dialog stays even for a group without
  // members.
  const members = (g.member?.length ?? 0) > 0;
  // The rule id is read from the joined offer, and the button using it is drawn only when that
  // offer exists.
  const again = () => void navigator.pushNamed('/goodsDetail', { ruleId: g.info?.id });
  return (
    <div className="mp-card" data-testid="group-card" data-status={s}>
      <img
        className="mp-stamp"
        src={asset(`images/pintuan_status_${s}.png`)}
        alt=""
        data-testid="group-stamp"
      />
      <div className="mp-header">
        {s === 0 ? (
          <>
            <span className="mp-to-pay">待支付</span>
            <TimeLeft addTime={g.addTime} id={g.id} end={timeEndEvent} />
          </>
        ) : (
          <span className="mp-time">{g.addTime}</span>
        )}
      </div>
      {g.info && (
        <div className="mp-goods">
          <Picture src={g.info.picUrl} className="mp-goods-pic" />
          <div className="mp-goods-column">
            <div className="mp-name">{g.info.name}</div>
            <div className="mp-brief">{g.info.brief}</div>
            <div className="mp-price">
              {s === 0 || s === 5 ? '待支付：' : '已付款：'}
              <b>{`￥${money(g.info.price)}`}</b>
            </div>
            <div className="mp-buttons">
              {s === 2 && g.orderInfo?.consignee === '' && (
                <OwnButton text="添加地址" outline onTap={() => onAddAddress(g)} />
              )}
              {s === 0 ? (
                <OwnButton text="去支付" busy={paying} onTap={() => onPay(g)} />
              ) : (
                <OwnButton text="再次拼团" onTap={again} />
              )}
            </div>
          </div>
        </div>
      )}
      {(s === 2 || s === 3) && <Counters g={g} />}
      {(s === 1 || s === 2 || s === 3) && <div className="mp-divider" />}
      {s === 1 && (
        <div className="mp-row">
          <Progress joined={joined} missing={missing} />
          <PintuanShare onTap={() => shareFriend(g, userId)} />
        </div>
      )}
      {(s === 1 || s === 2 || s === 3) && (
        <div className="mp-row">
          <div className="mp-members">
            {members && avatarList(g, users, 2)}
            <button
              type="button"
              className="plain-button mp-more"
              aria-label="拼团成员"
              onClick={() => showJoinMember(navigator, g, users, userId)}
            >
              <i />
              <i />
              <i />
            </button>
          </div>
          {s === 3 && <PintuanShare onTap={() => shareFriend(g, userId)} />}
        </div>
      )}
    </div>
  );
}

/**
 * The cards of one tab of my group buys. "去支付" pays through the payment
 * coordinator: only this list hears the answer to its payment, once, and it
 * marks the group it paid for; further taps wait until the answer is in.
 */
export function MyPintuanItem({
  list,
  userMap,
  timeEndEvent,
  showAddressEdit,
  successPay,
}: {
  list: JoinedGroup[];
  /**
   * Holds the users of all pages loaded so far, so cards from earlier pages keep their avatars.
   */
  userMap: UserMap;
  timeEndEvent: (e: { end: number }) => void;
  showAddressEdit: (g: JoinedGroup) => void;
  /** the group paid for is grouping now */
  successPay: (id: number) => void;
}) {
  // Read once at mount, so a later change to `Global.userInfo` does not alter the invitations of a
  // mounted list.
  const [userId] = useState(() => textOf(Global.userInfo?.userId));
  const alive = useAlive();
  // The id of the group being paid, 0 for none. All cards share one pay action, so its busy flag
  // alone cannot tell which button to mark.
  const [payingId, setPayingId] = useState(0);
  const pay = useAsyncAction(async (g: JoinedGroup) => {
    const order = g.orderInfo;
    // A group without its order has no id to pay for, so the tap does nothing.
    if (!order) return;
    // Set before the wait, so the tapped card shows as busy while the payment is open.
    setPayingId(g.id);
    const outcome = await payments.start({
      orderId: order.id,
      whichPay: 0,
      amountText: g.info ? `¥${money(g.info.price)}` : undefined,
      alive: () => alive.current,
    });
    // The list may be gone by the time the answer comes; it then neither toasts nor touches the
    // rows.
    if (!alive.current) return;
    setPayingId(0);
    // The outcome 'fail' has no branch: the card becomes payable again without a toast from here.
    // For order 5001 of group 1, a success reports the group id 1, not the order id.
    if (outcome === 'success') {
      Toast.showPosition('支付成功');
      successPay(g.id);
    } else if (outcome === 'cancel') Toast.showPosition('支付取消');
    else if (outcome === 'unconfirmed') Toast.showPosition(UNCONFIRMED_TEXT);
  });
  // Leaves the empty text to the surrounding list frame.
  if (list.length === 0) return null;
  return (
    <div className="mp-cards">
      {list.map((g, i) => (
        <Card
          // biome-ignore lint/suspicious/noArrayIndexKey: a group repeated across pages keeps its own card
          key={`${g.id}-${i}`}
          g={g}
          users={userMap}
          userId={userId}
          timeEndEvent={timeEndEvent}
          onAddAddress={showAddressEdit}
          onPay={(x) => void pay.run(x)}
          paying={pay.busy && payingId === g.id}
        />
      ))}
    </div>
  );
}

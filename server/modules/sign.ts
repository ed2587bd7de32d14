import { formatDateTime, now } from '../clock.ts';
import { dailyTaskCounts } from '../dailyTasks.ts';
import { changeDiamonds } from '../koi.ts';
import { accountOf, addFlow, REASON } from '../ledger.ts';
import { ApiError, type Router } from '../router.ts';
import { goodsRecord, shopGoods } from '../shop.ts';
import {
  addSignIn,
  latestWithdrawal,
  SIGN_DIAMOND_ACTION,
  type SignDayCfg,
  signDayOf,
  signToday,
} from '../sign.ts';
import type { State } from '../state.ts';

const ERR_SIGNED = 701;
const ERR_TASKS = 702;
const ERR_WITHDRAWN = 703;
/** The first day whose tasks must be done before signing in. */
const FIRST_TASK_DAY = 3;

function tasksDone(row: SignDayCfg, counts: ReturnType<typeof dailyTaskCounts>): boolean {
  return (['drawTimes', 'buyTimes', 'pintuanTimes'] as const).every(
    (k) => (counts[k] ?? 0) >= (Number(row[k]) || 0),
  );
}

function todayAnswer(state: State, userId: number) {
  return { ...signToday(state, userId), ...dailyTaskCounts(state, userId), date: signDayOf(state) };
}

export function register(router: Router): void {
  router.register('sign/listCfg', (ctx) => ({ list: ctx.state.sign.cfg, total: ctx.state.sign.cfg.length }), {
    method: 'GET',
  });

  router.register('sign/today', (ctx) => todayAnswer(ctx.state, ctx.userId), { auth: true, method: 'GET' });

  // Signs today in; from the third day on only once the day's tasks are done.
  router.register(
    'sign/sign',
    (ctx) => {
      const state = ctx.state;
      const today = signToday(state, ctx.userId);
      if (today.state === 1) throw new ApiError(ERR_SIGNED, '今天已经签到过了，明天再来吧');
      const row = state.sign.cfg[today.index] ?? { reward: 0 };
      if (today.index + 1 >= FIRST_TASK_DAY && !tasksDone(row, dailyTaskCounts(state, ctx.userId)))
        throw new ApiError(ERR_TASKS, '请先完成今日任务');
      const { day, cfg } = addSignIn(state, ctx.userId);
      const big = Number(cfg.bigReward) || 0;
      if (big > 0) changeDiamonds(state, ctx.userId, big, SIGN_DIAMOND_ACTION);
      // The day's money is red-packet money until the cycle's cash-out takes it to WeChat.
      const reward = Number(cfg.reward) || 0;
      if (reward > 0) addFlow(state, ctx.userId, { reasonType: REASON.signIn, rebateDiff: reward });
      return { day, reward: cfg.reward, bigReward: big };
    },
    { auth: true, method: 'POST' },
  );

  router.register(
    'sign/withdrawState',
    (ctx) => {
      const w = latestWithdrawal(ctx.state, ctx.userId);
      return w ?? null;
    },
    { auth: true, method: 'GET' },
  );

  // Pays a completed cycle out to the user's WeChat, once.
  router.register(
    'sign/withdraw',
    (ctx) => {
      const state = ctx.state;
      const id = ctx.int('withdrawId');
      const w = state.sign.withdrawals.find((x) => x.id === id && x.userId === ctx.userId);
      if (!w) throw new ApiError(402, '提现记录不存在');
      if (w.state === 2) throw new ApiError(ERR_WITHDRAWN, '已提现，请勿重复提交');
      delete w.made;
      const user = state.sign.users[String(ctx.userId)];
      if (user) delete user.made;
      w.state = 2;
      w.withdrawTime = formatDateTime(now(state));
      // A seeded cycle may have been signed before the flow began: never take the wallet below 0.
      const paid = Math.min(w.amount, accountOf(state, ctx.userId).rebate);
      if (paid > 0) addFlow(state, ctx.userId, { reasonType: REASON.withdraw, rebateDiff: -paid });
      return w;
    },
    { auth: true, method: 'POST' },
  );

  // The mall goods that count for the day's buying task, a page at a time.
  router.register(
    'sign/listBuyGoods',
    (ctx) => {
      const { goodsIds, goodsPageSize: size } = ctx.state.sign;
      const page = ctx.int('page', 1);
      if (page < 1) throw ApiError.badArgumentValue();
      const goods = goodsIds.map((id) => shopGoods(ctx.state, id)).filter((g) => g !== undefined);
      const rows = goods.slice((page - 1) * size, page * size);
      const goodsMap: Record<string, ReturnType<typeof goodsRecord>> = {};
      for (const g of rows) goodsMap[String(g.id)] = goodsRecord(g);
      return {
        list: rows.map((g) => ({ id: g.id })),
        goodsMap,
        total: goods.length,
        pages: Math.ceil(goods.length / size),
        page,
        limit: size,
      };
    },
    { method: 'GET' },
  );
}

import { DEMO_USER_ID } from './auth.ts';
import { formatDate, formatDateTime, now, onClockSet } from './clock.ts';
import { img } from './images.ts';
import type { State } from './state.ts';

/**
 * The seven-day sign-in: what each day pays and asks for, each user's open
 * cycle (the China days signed in a row), and the cash-out of every
 * completed cycle. Days are China calendar days of the server clock.
 * Seeded histories are laid out against the clock's today and carry
 * `made: true`; setting the clock lays them out again, while a history a
 * sign-in request has touched stays as it is.
 */
export interface SignDayCfg {
  /** yuan paid for signing in on this day */
  reward: number;
  /** extra diamonds granted with the sign-in */
  bigReward?: number;
  drawTimes?: number;
  buyTimes?: number;
  pintuanTimes?: number;
}

export interface SignUser {
  /** yyyy-MM-dd of the open cycle's sign-ins, oldest first, one per day in a row */
  days: string[];
  /** laid out from a seed; a sign-in request makes the record the user's own */
  made?: true;
}

export interface SignWithdrawal {
  id: number;
  userId: number;
  /** yuan of the completed cycle */
  amount: number;
  /** 0 not yet asked for, 2 paid out */
  state: 0 | 2;
  /** the day the cycle was completed */
  cycleEnd: string;
  addTime: string;
  withdrawTime: string | null;
  made?: true;
}

/** A user's sign-in history laid out against the clock's today when first read. */
export interface SignSeed {
  userId: number;
  /** days signed in a row before today, or up to today when `signedToday` */
  streak: number;
  signedToday: boolean;
  /** for a cycle completed today: its cash-out state */
  withdrawState?: 0 | 2;
}

/** A mall goods item offered for the day's buying task. */
export interface SignGoods {
  id: number;
  name: string;
  brief: string;
  picUrl: string;
  gallery: string[];
  retailPrice: number;
  counterPrice: number;
  saleVolume: number;
}

export interface SignState {
  cfg: SignDayCfg[];
  users: Record<string, SignUser>;
  withdrawals: SignWithdrawal[];
  nextWithdrawId: number;
  seeds: SignSeed[];
  /** the clock's today when the seeds were laid out, or null */
  seededFor: string | null;
  goods: SignGoods[];
  /** the buying task's goods page size */
  goodsPageSize: number;
}

export const CYCLE_DAYS = 7;
/** The statement's action for diamonds granted with a sign-in (the login gift's line). */
export const SIGN_DIAMOND_ACTION = 4;

const CFG: SignDayCfg[] = [
  { reward: 1 },
  { reward: 1.5 },
  { reward: 2, bigReward: 500, drawTimes: 1 },
  { reward: 2.5, buyTimes: 1 },
  { reward: 3, bigReward: 1000, drawTimes: 1, pintuanTimes: 1 },
  { reward: 3.5, drawTimes: 2 },
  { reward: 22.5, bigReward: 2000, drawTimes: 1, buyTimes: 1 },
];

const GOODS: [name: string, brief: string, price: number, counter: number, color: string][] = [
  ['洗衣凝珠 52颗 持久留香', '深层洁净 护色护衣', 19.9, 39.9, '4fb0c6'],
  ['维达抽纸 3层120抽 24包', '整箱装 柔韧亲肤', 29.9, 49.9, 'f29fb0'],
  ['五常大米 10斤 新米', '东北稻花香 软糯香甜', 45.9, 69, 'c8a165'],
  ['不粘锅炒锅 32cm', '少油烟 电磁炉燃气通用', 49.9, 99, '6d7993'],
  ['护手霜套装 5支装', '滋润保湿 清爽不油腻', 12.9, 29.9, 'e94b5f'],
  ['304不锈钢保温杯 500ml', '长效保温 一键开盖', 29.9, 59, '5b8def'],
  ['云南高山红心猕猴桃 5斤', '产地直发 酸甜多汁', 9.9, 25.9, '90be6d'],
  ['纯棉毛巾 4条装', 'A类标准 柔软吸水', 19.9, 39, 'f7b7a3'],
  ['牙膏 美白清新 3支装', '含氟防蛀 口气清新', 15.8, 32, '43aa8b'],
  ['坚果礼盒 1.5kg', '每日坚果 年货送礼', 88, 128, 'bc6c25'],
  ['厨房湿巾 80抽 3包', '去油去污 一擦即净', 9.9, 19.9, '9cc5a1'],
  ['数据线 快充 1.5米 两条装', '编织线身 耐弯折', 12.8, 29, '577590'],
  ['保鲜袋 加厚 300只', '食品级 冷藏冷冻', 8.9, 16.9, 'f9c74f'],
  ['冬季加厚棉拖鞋', '居家保暖 防滑静音', 16.9, 35, 'b5838d'],
];

export function signSeed(): SignState {
  return {
    cfg: CFG.map((r) => ({ ...r })),
    users: {},
    withdrawals: [],
    nextWithdrawId: 301,
    // The demo user signed the last two days: today is day 3, behind one lucky draw.
    seeds: [{ userId: DEMO_USER_ID, streak: 2, signedToday: false }],
    seededFor: null,
    goods: GOODS.map(([name, brief, retailPrice, counterPrice, color], i) => {
      const id = 1181101 + i;
      const short = name.split(' ')[0];
      return {
        id,
        name,
        brief,
        picUrl: img(`sign-goods-${i}`, short, color, { w: 480, h: 480 }),
        gallery: [0, 1, 2].map((k) => img(`sign-goods-${i}-${k}`, short, color, { w: 750, h: 750 })),
        retailPrice,
        counterPrice,
        saleVolume: 86 + ((i * 577) % 4200),
      };
    }),
    goodsPageSize: 10,
  };
}

/** yyyy-MM-dd of the clock's China day, shifted back by whole days. */
export function signDayOf(state: State, daysBack = 0): string {
  return formatDate(new Date(now(state).getTime() - daysBack * 86_400_000));
}

function cycleTotal(state: State): number {
  return state.sign.cfg.slice(0, CYCLE_DAYS).reduce((sum, r) => sum + (Number(r.reward) || 0), 0);
}

function addWithdrawal(
  state: State,
  userId: number,
  cycleEnd: string,
  st: 0 | 2,
  made = false,
): SignWithdrawal {
  const w: SignWithdrawal = {
    ...(made ? { made: true as const } : {}),
    id: state.sign.nextWithdrawId++,
    userId,
    amount: Math.round(cycleTotal(state) * 100) / 100,
    state: st,
    cycleEnd,
    addTime: formatDateTime(now(state)),
    withdrawTime: st === 2 ? formatDateTime(now(state)) : null,
  };
  state.sign.withdrawals.push(w);
  return w;
}

/** Lays the seeded histories out once against the clock's today. */
export function prepareSign(state: State): void {
  const sign = state.sign;
  const t = signDayOf(state);
  if (sign.seededFor === t) return;
  sign.seededFor = t;
  for (const s of sign.seeds) {
    const key = String(s.userId);
    if (sign.users[key]) continue;
    const streak = Math.max(0, Math.min(CYCLE_DAYS, Math.floor(s.streak)));
    const end = s.signedToday ? 0 : 1;
    const days: string[] = [];
    for (let back = end + streak - 1; back >= end; back--) days.push(signDayOf(state, back));
    sign.users[key] = { days };
    if (s.signedToday && streak === CYCLE_DAYS)
      addWithdrawal(state, s.userId, days.at(-1)!, s.withdrawState ?? 0);
  }
}

export interface SignToday {
  /** 1 signed today, 0 not yet */
  state: 0 | 1;
  /** today's place in the cycle, 0 to 6: the days signed before today */
  index: number;
}

/** Where the user stands today: a cycle broken by a missed day, or completed before today, starts again. */
export function signToday(state: State, userId: number): SignToday {
  prepareSign(state);
  const days = state.sign.users[String(userId)]?.days ?? [];
  const last = days.at(-1);
  if (last === signDayOf(state)) return { state: 1, index: days.length - 1 };
  if (last === signDayOf(state, 1) && days.length < CYCLE_DAYS) return { state: 0, index: days.length };
  return { state: 0, index: 0 };
}

/** Records today's sign-in; the caller has checked it is due. Returns the day's row. */
export function addSignIn(state: State, userId: number): { day: number; cfg: SignDayCfg } {
  const { index } = signToday(state, userId);
  const key = String(userId);
  const user = state.sign.users[key] ?? { days: [] };
  user.days = index === 0 ? [signDayOf(state)] : [...user.days, signDayOf(state)];
  delete user.made;
  state.sign.users[key] = user;
  // A seeded cash-out the user has acted on is the user's too.
  for (const w of state.sign.withdrawals) if (w.userId === userId) delete w.made;
  if (user.days.length === CYCLE_DAYS) addWithdrawal(state, userId, signDayOf(state), 0);
  return { day: index + 1, cfg: state.sign.cfg[index] ?? { reward: 0 } };
}

/** The cash-out of the user's latest completed cycle, or undefined. */
export function latestWithdrawal(state: State, userId: number): SignWithdrawal | undefined {
  prepareSign(state);
  return state.sign.withdrawals.filter((w) => w.userId === userId).at(-1);
}

onClockSet((state) => {
  const sign = state.sign;
  if (!sign) return;
  sign.seededFor = null;
  for (const [key, user] of Object.entries(sign.users)) if (user.made) delete sign.users[key];
  sign.withdrawals = sign.withdrawals.filter((w) => !w.made);
});

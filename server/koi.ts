import { DEMO_USER_ID } from './auth.ts';
import { formatDateTime, formatYmd, now, onClockSet, parseDateTime } from './clock.ts';
import { img } from './images.ts';
import type { State } from './state.ts';

/**
 * The lucky draw's world: goods, draws by issue (one issue per China calendar
 * day, opened the next day at 10:00), teams, settled issues, diamonds and
 * favourites. Other players' draws are made up per issue, deterministically,
 * the first time an issue is looked at, so any date has a believable history.
 * What the generators make carries `made: true` and goes when the clock is set;
 * what requests (and test seeds) made stays.
 */
export interface KoiGoods {
  id: string;
  name: string;
  picUrl: string;
  brief: string;
  gallery: string[];
  /** diamonds per draw */
  price: number;
  drawTimes: number;
  /** "jd" for goods sold at the JD shop, else "self" */
  source: string;
  category: string;
  volume: number;
  /** sort keys of listGoods: sort1 the default order, sort2 the New-Year order */
  sort1: number;
  sort2: number;
  onSale: boolean;
}

export interface KoiDraw {
  id: number;
  goodsId: string;
  userId: number;
  code: string;
  /** the issue, yyyyMMdd */
  date: string;
  addTime: string;
  /** null: not won; 1: won on its own code; 2: won through its team */
  winState: 1 | 2 | null;
  price: number;
  teamId: number | null;
  made?: true;
}

export interface KoiTeam {
  id: number;
  date: string;
  goodsId: string;
  drawIds: number[];
  made?: true;
}

export interface KoiSettle {
  id: string;
  target: string;
  drawIds: number[];
  addTime: string;
  made?: true;
}

export interface KoiPlayer {
  nickname: string;
  avatar: string;
}

export interface DiamondLogLine {
  userId: number;
  addTime: string;
  /** 0 draw, 1 video, 2 team reward, 3 expired, 4 daily grant, 5 consolation */
  action: number;
  diff: number;
  made?: true;
}

export interface KoiState {
  categories: { name: string }[];
  goods: KoiGoods[];
  players: Record<string, KoiPlayer>;
  draws: KoiDraw[];
  teams: KoiTeam[];
  settles: Record<string, KoiSettle>;
  /** issues whose made-up draws of other players exist (or that a test wants left alone) */
  seededIssues: string[];
  /** the part of `seededIssues` the generator made, forgotten when the clock is set */
  madeIssues?: string[];
  nextDrawId: number;
  nextTeamId: number;
  diamonds: Record<string, number>;
  /** userId → yyyyMMdd of the last daily grant */
  appliedOn: Record<string, string>;
  diamondLog: DiamondLogLine[];
  favorites: { userId: number; goodsId: string; addTime: string }[];
  /** `${userId}:${date}` of claimed consolation gifts */
  consolations: string[];
  /** issues the demo user took part in before today (days back from the clock's today) */
  demoHistoryDays: number[];
  /** diamonds of the daily grant and of a consolation gift */
  dailyGrant: number;
  consolationGift: number;
  /** the clock's today when the demo user's history was made, or null */
  historyFor: string | null;
}

export const CODE_LENGTH = 7;
export const OPEN_HOUR = 10;

const CATEGORIES = ['数码', '美妆', '家居', '食品', '母婴', '服饰'];

const GOODS: [name: string, brief: string, category: string, price: number, color: string, jd: boolean][] = [
  ['无线蓝牙耳机 主动降噪', '40小时长续航，通透模式', '数码', 3000, '5b8def', true],
  ['智能手环 心率血氧监测', '14天续航 50米防水', '数码', 1500, '45b39d', true],
  ['20000毫安 快充移动电源', '双向22.5W快充', '数码', 1200, '8e7cc3', true],
  ['机械键盘 青轴 RGB背光', '全键无冲 铝合金面板', '数码', 2500, '6d7993', true],
  ['便携投影仪 家用高清', '自动对焦 1080P', '数码', 5000, '3d6cb9', true],
  ['平板电脑 10.4英寸 128G', '护眼全面屏 学习娱乐', '数码', 8000, '2f4858', true],
  ['滋润口红 经典正红色', '丝绒哑光 持久不脱色', '美妆', 800, 'e94b5f', true],
  ['补水保湿面膜 20片装', '玻尿酸精华 深层补水', '美妆', 600, 'f29fb0', false],
  ['氨基酸洁面乳 120g', '温和清洁 敏感肌可用', '美妆', 500, 'f7b7a3', false],
  ['香水礼盒 淡香氛 50ml', '清新花果香 送女友', '美妆', 2000, 'c86b98', true],
  ['精华眼霜 淡化细纹', '抗初老 紧致提拉', '美妆', 1600, 'd88c9a', true],
  ['电动牙刷 声波震动', '5种模式 IPX7防水', '家居', 1000, '4fb0c6', true],
  ['空气炸锅 4.5升大容量', '无油低脂 智能触控', '家居', 2200, 'f0a04b', true],
  ['乳胶枕头 护颈助眠', '泰国天然乳胶 一对装', '家居', 1400, '9cc5a1', false],
  ['四件套 纯棉磨毛', '亲肤保暖 1.8米床', '家居', 1800, 'b5838d', false],
  ['扫地机器人 激光导航', '扫拖一体 自动回充', '家居', 7000, '6c757d', true],
  ['坚果礼盒 每日坚果 30袋', '6种坚果果干搭配', '食品', 400, 'c8a165', false],
  ['进口牛奶 全脂 24盒', '高钙早餐奶 250ml', '食品', 500, 'a3c4f3', false],
  ['云南小粒咖啡豆 500g', '中度烘焙 香醇浓郁', '食品', 700, '7f5539', false],
  ['新年年货礼包 零食大礼包', '多种零食 过年送礼', '食品', 900, 'e63946', false],
  ['婴儿纸尿裤 L码 88片', '超薄透气 瞬吸干爽', '母婴', 1100, 'ffb4a2', true],
  ['儿童保温杯 吸管款', '316不锈钢 防摔', '母婴', 600, '90be6d', false],
  ['益智积木 大颗粒 120块', '环保材质 3岁以上', '母婴', 800, 'f9c74f', false],
  ['羽绒服 90白鸭绒 轻薄款', '立领保暖 多色可选', '服饰', 4000, '577590', true],
  ['运动鞋 轻便透气 跑步鞋', '缓震回弹 男女同款', '服饰', 2600, '43aa8b', true],
  ['羊绒围巾 纯色百搭', '柔软亲肤 礼盒装', '服饰', 1300, 'bc6c25', false],
];

const NAMES = [
  '小鹿乱撞',
  '星河滚烫',
  '橘子汽水',
  'momo',
  '快乐小胖',
  '清风徐来',
  '阿杰',
  '柠檬不萌',
  '追光者',
  '一颗糖',
  '山海',
  '小确幸',
  '晴天',
  '大白兔',
  '向日葵',
  '阿狸',
  '风铃',
  '木子李',
  '夏天的风',
  '锦鲤附体',
];

/** A small deterministic generator, so made-up history is the same on every reset. */
export function rng(seed: string): () => number {
  let h = 2166136261;
  for (let i = 0; i < seed.length; i++) {
    h ^= seed.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  return () => {
    h += 0x6d2b79f5;
    let t = h;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function randomCode(r: () => number): string {
  let s = '';
  for (let i = 0; i < CODE_LENGTH; i++) s += String(Math.floor(r() * 10));
  return s;
}

export function koiSeed(): KoiState {
  const goods: KoiGoods[] = GOODS.map(([name, brief, category, price, color, jd], i) => {
    const sku = String(100013250896 + i * 7919);
    const id = jd ? `jd_${sku}` : sku;
    const short = name.split(' ')[0];
    return {
      id,
      name,
      picUrl: img(`koi-${i}`, short, color, { w: 480, h: 480 }),
      brief,
      gallery: [0, 1, 2].map((k) =>
        img(`koi-${i}-${k}`, k === 0 ? short : `${short} ${k + 1}`, color, { w: 750, h: 750 }),
      ),
      price,
      drawTimes: 37 + ((i * 397) % 2400),
      source: jd ? 'jd' : 'self',
      category,
      volume: 120 + ((i * 211) % 5000),
      sort1: i,
      sort2: category === '食品' ? i - 100 : i,
      onSale: true,
    };
  });
  const players: Record<string, KoiPlayer> = {};
  NAMES.forEach((nickname, i) => {
    players[String(1000 + i)] = {
      nickname,
      avatar: img(`avatar-${1000 + i}`, nickname.slice(0, 1), 'a0c4ff', { w: 96, h: 96 }),
    };
  });
  players[String(DEMO_USER_ID)] = { nickname: '星愿小达人', avatar: img('avatar-12', '星愿', 'f5a3b4') };
  return {
    categories: CATEGORIES.map((name) => ({ name })),
    goods,
    players,
    draws: [],
    teams: [],
    settles: {},
    seededIssues: [],
    madeIssues: [],
    nextDrawId: 10001,
    nextTeamId: 501,
    diamonds: { [String(DEMO_USER_ID)]: 36000 },
    appliedOn: {},
    diamondLog: [],
    // The demo user's favourites (goods 9, 12, 19), so the collection page is filled for a newcomer.
    favorites: [
      { userId: DEMO_USER_ID, goodsId: goods[9]!.id, addTime: '2026-11-28 21:14:05' },
      { userId: DEMO_USER_ID, goodsId: goods[12]!.id, addTime: '2026-12-06 12:40:18' },
      { userId: DEMO_USER_ID, goodsId: goods[19]!.id, addTime: '2026-12-12 19:02:47' },
    ],
    consolations: [],
    demoHistoryDays: [1, 2, 3, 5, 6, 8, 11],
    dailyGrant: 20000,
    consolationGift: 500,
    historyFor: null,
  };
}

/** yyyyMMdd of a Date in China time, shifted by whole days. */
export function issueOf(date: Date, daysBack = 0): string {
  return formatYmd(new Date(date.getTime() - daysBack * 86_400_000));
}

export function today(state: State): string {
  return issueOf(now(state));
}

/** When an issue opens: the next day at 10:00 China time. */
export function openTime(issue: string): Date {
  const d = parseDateTime(
    `${issue.slice(0, 4)}-${issue.slice(4, 6)}-${issue.slice(6, 8)} ${OPEN_HOUR}:00:00`,
  )!;
  return new Date(d.getTime() + 86_400_000);
}

export function isOpen(state: State, issue: string): boolean {
  return now(state).getTime() >= openTime(issue).getTime();
}

export function goodsById(state: State, id: unknown): KoiGoods | undefined {
  return state.koi.goods.find((g) => g.id === String(id));
}

export function goodsBody(g: KoiGoods) {
  const { sort1: _a, sort2: _b, onSale: _c, ...body } = g;
  return body;
}

export function drawView(d: KoiDraw) {
  const { teamId: _t, made: _m, ...rest } = d;
  return rest;
}

export function playerOf(state: State, userId: number): KoiPlayer {
  const p = state.koi.players[String(userId)];
  if (p) return p;
  const u = state.users.find((x) => x.userId === userId);
  return { nickname: u?.nickName ?? `用户${userId}`, avatar: u?.avatarUrl ?? '' };
}

/** Maps keyed by id text for a set of draws, as list answers carry them. */
export function mapsFor(state: State, draws: KoiDraw[]) {
  const drawMap: Record<string, ReturnType<typeof drawView>> = {};
  const userMap: Record<string, KoiPlayer> = {};
  const goodsMap: Record<string, ReturnType<typeof goodsBody>> = {};
  for (const d of draws) {
    drawMap[String(d.id)] = drawView(d);
    userMap[String(d.userId)] = playerOf(state, d.userId);
    const g = goodsById(state, d.goodsId);
    if (g) goodsMap[g.id] = goodsBody(g);
  }
  return { drawMap, userMap, goodsMap };
}

export function balanceOf(state: State, userId: number): number {
  return state.koi.diamonds[String(userId)] ?? 0;
}

/** Changes a balance and writes the line of the statement. */
export function changeDiamonds(
  state: State,
  userId: number,
  diff: number,
  action: number,
  at = now(state),
): number {
  const key = String(userId);
  const next = (state.koi.diamonds[key] ?? 0) + diff;
  state.koi.diamonds[key] = next;
  state.koi.diamondLog.push({ userId, addTime: formatDateTime(at), action, diff });
  return next;
}

/** Adds a draw; the caller has checked the balance. Generators pass their own stable `id`. */
export function addDraw(
  state: State,
  userId: number,
  goods: KoiGoods,
  issue: string,
  at: Date,
  code: string,
  id?: number,
): KoiDraw {
  const d: KoiDraw = {
    id: id ?? state.koi.nextDrawId++,
    goodsId: goods.id,
    userId,
    code,
    date: issue,
    addTime: formatDateTime(at),
    winState: null,
    price: goods.price,
    teamId: null,
  };
  if (id !== undefined) {
    d.made = true;
    // Made again after a clock change: it rejoins a team a user formed with it.
    d.teamId = state.koi.teams.find((t) => !t.made && t.date === issue && t.drawIds.includes(id))?.id ?? null;
  }
  state.koi.draws.push(d);
  return d;
}

/** Adds a team; generators pass their own stable id as `madeAs`. */
export function addTeam(
  state: State,
  issue: string,
  goodsId: string,
  draws: KoiDraw[],
  madeAs?: number,
): KoiTeam {
  const id = madeAs ?? state.koi.nextTeamId++;
  const team: KoiTeam = { id, date: issue, goodsId, drawIds: draws.map((d) => d.id) };
  if (madeAs !== undefined) team.made = true;
  for (const d of draws) d.teamId = team.id;
  state.koi.teams.push(team);
  return team;
}

/** The stable id of a generator's `k`-th draw of an issue, far above the ids requests get. */
function madeId(issue: string, k: number): number {
  return Number(issue.slice(2)) * 1000 + k;
}

/**
 * Made-up draws (and a team or two) of other players for one issue, once;
 * none later than now. Every candidate is drawn from the issue's own random
 * sequence whether or not its time has come, so a later clock makes the same
 * draws and more.
 */
export function seedIssue(state: State, issue: string): void {
  const koi = state.koi;
  if (koi.seededIssues.includes(issue)) return;
  koi.seededIssues.push(issue);
  koi.madeIssues = [...(koi.madeIssues ?? []), issue];
  const r = rng(`issue-${issue}`);
  const base = parseDateTime(`${issue.slice(0, 4)}-${issue.slice(4, 6)}-${issue.slice(6, 8)} 08:00:00`)!;
  const players = Object.keys(koi.players)
    .map(Number)
    .filter((id) => id !== DEMO_USER_ID);
  const picked = koi.goods.filter((_, i) => (i + Number(issue)) % 3 !== 0);
  const limit = issue === today(state) ? now(state).getTime() : base.getTime() + 14 * 3_600_000;
  let k = 0;
  for (const g of picked) {
    const count = 2 + Math.floor(r() * 4);
    const made: (KoiDraw | null)[] = [];
    for (let j = 0; j < count; j++) {
      const at = new Date(base.getTime() + Math.floor(r() * 14 * 3_600_000));
      const who = players[Math.floor(r() * players.length)];
      const code = randomCode(r);
      const id = madeId(issue, k++);
      made.push(at.getTime() > limit ? null : addDraw(state, who, g, issue, at, code, id));
    }
    const teamed = r() < 0.4;
    const members = made.slice(0, 2 + Math.floor(r() * (count - 1)));
    if (teamed && members.every((d) => d !== null && d.teamId === null))
      addTeam(state, issue, g.id, members as KoiDraw[], Number(issue.slice(2)) * 100 + koi.goods.indexOf(g));
  }
}

/** The demo user's own past draws, made once relative to the clock's today. */
export function seedDemoHistory(state: State): void {
  const koi = state.koi;
  const t = today(state);
  if (koi.historyFor === t) return;
  koi.historyFor = t;
  const r = rng(`demo-${t}`);
  for (const back of koi.demoHistoryDays) {
    const issue = issueOf(now(state), back);
    if (koi.draws.some((d) => d.userId === DEMO_USER_ID && d.date === issue)) continue;
    seedIssue(state, issue);
    const g = koi.goods[Math.floor(r() * koi.goods.length)];
    const at = parseDateTime(`${issue.slice(0, 4)}-${issue.slice(4, 6)}-${issue.slice(6, 8)} 20:15:00`)!;
    addDraw(state, DEMO_USER_ID, g, issue, at, randomCode(r), madeId(issue, 999));
  }
}

function matches(code: string, target: string): number {
  let n = 0;
  for (let i = 0; i < Math.min(code.length, target.length); i++) if (code[i] === target[i]) n++;
  return n;
}

/**
 * Opens an issue: the open code is drawn, and for every goods the draw with
 * the most digits in place wins on its own code (ties go to the earlier draw);
 * the other members of its team win through the team.
 */
export function settleIssue(state: State, issue: string, target?: string): KoiSettle {
  const koi = state.koi;
  const existing = koi.settles[issue];
  if (existing) return existing;
  seedIssue(state, issue);
  const r = rng(`settle-${issue}`);
  const code = target ?? randomCode(r);
  const draws = koi.draws.filter((d) => d.date === issue);
  const winners: number[] = [];
  for (const g of koi.goods) {
    const own = draws.filter((d) => d.goodsId === g.id);
    if (own.length === 0) continue;
    const best = own.reduce((a, b) => (matches(b.code, code) > matches(a.code, code) ? b : a));
    best.winState = 1;
    winners.push(best.id);
    const team = koi.teams.find((t) => t.id === best.teamId);
    if (team)
      for (const id of team.drawIds) {
        const m = koi.draws.find((d) => d.id === id);
        if (m && m.winState == null) m.winState = 2;
      }
  }
  const settle: KoiSettle = {
    id: issue,
    target: code,
    drawIds: winners,
    addTime: formatDateTime(openTime(issue)),
    made: true,
  };
  koi.settles[issue] = settle;
  return settle;
}

/** Every issue whose opening time has passed is settled before it is read. */
export function settleDue(state: State, issue: string): KoiSettle | null {
  return isOpen(state, issue) ? settleIssue(state, issue) : null;
}

export function teamsOf(state: State, issue: string): KoiTeam[] {
  const settle = state.koi.settles[issue];
  if (!settle) return [];
  const won = new Set(settle.drawIds);
  return state.koi.teams.filter((t) => t.date === issue && t.drawIds.some((id) => won.has(id)));
}

/** The whole page of an opened issue: settle, winning teams and the maps. */
export function settlePage(state: State, issue: string) {
  const settle = state.koi.settles[issue];
  if (!settle) return null;
  const teams = teamsOf(state, issue);
  const ids = new Set<number>([...settle.drawIds, ...teams.flatMap((t) => t.drawIds)]);
  const draws = state.koi.draws.filter((d) => ids.has(d.id));
  return {
    settle: { id: settle.id, target: settle.target, drawIds: settle.drawIds, addTime: settle.addTime },
    teams: teams.map((t) => ({ id: t.id, drawIds: t.drawIds })),
    ...mapsFor(state, draws),
  };
}

// A new "now": what the generators made goes, with the wins its settles marked.
onClockSet((state) => {
  const koi = state.koi;
  const unsettled = new Set<string>();
  for (const [issue, s] of Object.entries(koi.settles)) {
    if (!s.made) continue;
    unsettled.add(issue);
    delete koi.settles[issue];
  }
  const made = new Set(koi.madeIssues ?? []);
  koi.draws = koi.draws.filter((d) => !d.made);
  for (const d of koi.draws) if (unsettled.has(d.date)) d.winState = null;
  koi.teams = koi.teams.filter((t) => !t.made);
  koi.seededIssues = koi.seededIssues.filter((i) => !made.has(i));
  koi.madeIssues = [];
  koi.historyFor = null;
});

/** Makes sure the made-up world around "now" exists: history, yesterday and today. */
export function prepare(state: State): void {
  seedDemoHistory(state);
  seedIssue(state, today(state));
  for (let back = 1; back <= 14; back++) {
    const issue = issueOf(now(state), back);
    seedIssue(state, issue);
    settleDue(state, issue);
  }
}

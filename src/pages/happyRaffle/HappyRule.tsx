import { startTransition, useEffect, useRef, useState } from 'react';
import { settings } from '../../config/settings';
import { queueSettle, useSettled } from '../../hooks/usePainted';
import { useSwiperOn } from '../../hooks/useSwiperOn';
import 'swiper/css';
import { useRoute } from '../../navigation/RouteContext';
import { isWebUrl, openExternalUrl } from '../../platform/browser';
import { asset } from '../../utils/assets';
import './HappyRule.css';

/** The map service's report of city average speeds (Beijing), linked from the open-code rule. */
const TRAFFIC_REPORT_URL = settings.trafficReportUrl;

interface RuleEntry {
  /** 0 a plain line, anything else a stressed one */
  type: number;
  content: string;
  /** present: the entry is a link to `content` */
  url?: string;
  /** present: the entry is the winning rule, drawn in its two runs */
  id?: number;
}

interface RuleCard {
  title: string;
  img: string;
  item: RuleEntry[];
}

const WIN_PLAIN =
  '抽奖码与开奖码一致(数值和顺序均-一致)，即为中免单奖;若当前期与开奖码一致，号码不一致，则取抽奖码与开奖码相差最小的号码视为“相似中奖”，例如：开奖码为66666666，你的抽奖码为66666665、66666667两个号码，则以抽奖码产生的时间早的优先，如果产生时间一样，则视为都中奖；';
const WIN_STRESSED =
  '参与组队抽奖的同一个队伍只要有一人中奖，则全队中奖，一个抽奖码最多只能中奖一次，获得一个奖品';

const joinRules: RuleCard[] = [
  {
    title: '参与抽奖',
    img: 'images/rule_join.png',
    item: [
      {
        type: 0,
        content:
          '选择心仪的商品，点击抽奖按钮即可开始免费参与抽奖;参与成功，将获得一个抽奖号码; 此抽奖号码是开奖后兑奖的凭证',
      },
    ],
  },
  {
    title: '组队抽奖',
    img: 'images/rule_team.png',
    item: [
      {
        type: 0,
        content:
          '获得抽奖码后点击组队，系统将自动为您匹配本期还没有组队的其他用户，成功匹配到则自动组队，一个队伍最多能组3个用户;若没有匹配到其他人，则为您自动成立新队伍，等待其他人的加入。组队截止时间为当天23:59:59,截止前，系统将持续为你匹配其他用户，到截止时间后将停止匹配其他用户;',
      },
      { type: 1, content: '免单奖同一队伍只要有一人中奖，则全队中奖' },
    ],
  },
];

const openRules: RuleCard[] = [
  {
    title: '开奖时间',
    img: 'images/open_time.png',
    item: [
      {
        type: 0,
        content:
          '每日0点至23:59:59期间参与抽奖视为一期，将在次日早上10点开出前一天的中奖结果，本平台会在开奖结果页展示中奖用户的头像和中奖的抽奖码',
      },
    ],
  },
  {
    title: '开奖码产生规则',
    img: 'images/open_rule.png',
    item: [
      {
        type: 0,
        content:
          '开奖码由7位数字按顺序组成，开奖码通过7个城市(北京、上海、深圳、广州、成都、武汉、杭州)早上8点的“高德地图平均车速”的第二位小数按顺序拼成7位中奖号码;如果第二位小数为0则取0作为号码;“高德地图平均车速’由高的地图提供的第三方数据，可点击高德地图官网进行各城市平均车速查询',
      },
      { type: 0, content: '高德地图官网：' },
      { type: 0, content: TRAFFIC_REPORT_URL, url: TRAFFIC_REPORT_URL },
    ],
  },
];

const prizeRules: RuleCard[] = [
  {
    title: '中奖规则',
    img: 'images/happy_get_rule.png',
    item: [{ type: 0, content: WIN_PLAIN + WIN_STRESSED, id: 1 }],
  },
  {
    title: '领奖说明',
    img: 'images/happy_ling_rule.png',
    item: [
      {
        type: 0,
        content:
          '领取操作：进入个人中心，进入开奖中心页面，在中奖记录中即可查看到，点击入口跳转至领取页面；用户在第三方完成免费购买',
      },
      {
        type: 0,
        content: '有效期：开奖后，中奖用户需主动领取奖品，中免单奖之日起24小时内未领取将视为自动放弃该奖品',
      },
    ],
  },
];

const TABS: { label: string; cards: RuleCard[] }[] = [
  { label: '参与抽奖', cards: joinRules },
  { label: '开奖规则', cards: openRules },
  { label: '中奖及领奖', cards: prizeRules },
];

/** Opens an address outside the app, only when the platform says it can. */
async function _launchUrl(url: string): Promise<void> {
  if (!isWebUrl(url)) return;
  try {
    await openExternalUrl(url);
  } catch (e) {
    console.debug('could not open', url, e);
  }
}

function Entry({ entry }: { entry: RuleEntry }) {
  if (entry.id !== undefined)
    return (
      <p className="rule-entry">
        <span className="rule-plain">{WIN_PLAIN}</span>
        <span className="rule-stressed">{WIN_STRESSED}</span>
      </p>
    );
  if (entry.url !== undefined)
    return (
      <p className="rule-entry">
        <a
          href={entry.content}
          className="rule-link"
          onClick={(e) => {
            e.preventDefault();
            void _launchUrl(entry.content);
          }}
        >
          {entry.content}
        </a>
      </p>
    );
  return (
    <p className={entry.type === 0 ? 'rule-entry rule-plain' : 'rule-entry rule-stressed'}>{entry.content}</p>
  );
}

/** One rule card; its chevron is decoration only. */
export function ruleItem(card: RuleCard) {
  return (
    <section key={card.title} className="rule-card" data-testid="rule-card">
      <div className="rule-card-head">
        <img src={asset(card.img)} alt="" />
        <h3>{card.title}</h3>
        <svg className="rule-card-chevron" viewBox="0 0 24 24" aria-hidden="true">
          <path d="M5 9l7 7 7-7" fill="none" stroke="#ccc" strokeWidth="2.2" strokeLinecap="round" />
        </svg>
      </div>
      <div className="rule-card-body">
        {card.item.map((entry, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the texts are constant
          <Entry key={i} entry={entry} />
        ))}
      </div>
    </section>
  );
}

/** The rules of the lucky draw in three tabs. */
export function HappyRule() {
  const { pop } = useRoute();
  const [index, setIndex] = useState(0);
  const settled = useSettled();
  // Pages drawn besides the chosen one. The others fill in after the carousel has set up, one idle
  // moment each: with all three in it, its set-up measured them all in one long task.
  const [filled, setFilled] = useState<ReadonlySet<number>>(() => new Set());
  const choose = (i: number) => {
    setIndex(i);
    setFilled((f) => (f.has(i) ? f : new Set(f).add(i)));
  };
  const host = useRef<HTMLDivElement>(null);
  // The chosen page stands alone until the screen has settled; the carousel then sets up on the page
  // as it is drawn, so the chosen page is kept rather than drawn again.
  const swiper = useSwiperOn(host, settled, () => ({
    initialSlide: index,
    on: { slideChange: (sw) => choose(sw.activeIndex) },
  }));
  useEffect(() => {
    if (swiper && !swiper.destroyed && swiper.activeIndex !== index) swiper.slideTo(index);
  }, [swiper, index]);
  useEffect(() => {
    if (!swiper) return;
    const next = TABS.findIndex((_, i) => i !== index && !filled.has(i));
    if (next < 0) return;
    return queueSettle(() => startTransition(() => setFilled((f) => new Set(f).add(next))));
  }, [swiper, index, filled]);

  return (
    <div className="rule-page" data-testid="happy-rule">
      <header className="rule-bar">
        <div className="rule-title">
          <button type="button" className="rule-back" aria-label="返回" onClick={() => pop()}>
            <svg viewBox="0 0 24 24" aria-hidden="true">
              <path d="M15 5l-7 7 7 7" fill="none" stroke="#333" strokeWidth="2.2" strokeLinecap="round" />
            </svg>
          </button>
          <h1>规则说明</h1>
        </div>
        <div className="rule-tabs" role="tablist">
          {TABS.map((t, i) => (
            <button
              type="button"
              role="tab"
              key={t.label}
              aria-selected={i === index}
              className="rule-tab"
              onClick={() => choose(i)}
            >
              {t.label}
              {i === index && <span className="rule-tab-indicator" />}
            </button>
          ))}
        </div>
      </header>
      <div ref={host} className="swiper rule-pages">
        <div className="swiper-wrapper">
          {TABS.map((t, i) =>
            settled || i === index ? (
              <div key={t.label} className="swiper-slide">
                <div className="rule-list" role="tabpanel" aria-hidden={i !== index}>
                  {(i === index || filled.has(i)) && t.cards.map(ruleItem)}
                </div>
              </div>
            ) : null,
          )}
        </div>
      </div>
    </div>
  );
}

import { DEMO_USER_ID } from './auth.ts';

// The notifications each user has received, and the beginner's questions of the help page.

/** A notification; its `addTime` is `secondsAgo` before the server clock at the time it is read. */
export interface StoredNotice {
  userId: number;
  /** 0 to 10 (see the app's type table); other values are shown without a label */
  type: number;
  message: string;
  secondsAgo: number;
}

export interface HelpIssue {
  question: string;
  answer: string;
}

declare module './state.ts' {
  interface State {
    notices: StoredNotice[];
    helpIssues: HelpIssue[];
  }
}

const D = 86_400;
const H = 3_600;
const M = 60;

/** The demo user's notifications: every type once or more, from seconds to weeks old. */
export function noticesSeed(): StoredNotice[] {
  const rows: [number, string, number][] = [
    [8, '双十二返场：今晚20点起全场拼团商品限时直降，先到先得！', 35],
    [1, '您已成功支付订单 QV20261221093012，金额￥29.90，正在为您拼团。', 8 * M + 20],
    [2, '系统已为您自动参加「304不锈钢保温杯 500ml」拼团。', 47 * M],
    [3, '恭喜您！「云南高山红心猕猴桃 5斤装」已拼中，请尽快添加收货地址。', 2 * H + 5 * M],
    [4, '很遗憾，「纯棉四件套 1.8米床」未拼中，货款￥59.00已原路退回，返现￥4.80已到账。', 5 * H + 12 * M],
    [6, '好友「晴天**」拼团成功，您获得返佣￥1.20。', 9 * H + 30 * M],
    [7, '您的订单已发货：顺丰速运 SF1308842215679，请注意查收。', 20 * H],
    [10, '今日签到成功，获得0.30元现金奖励，连续签到第3天。', D + 2 * H],
    [5, '您邀请的好友「小**鱼」已注册成功，获得20000金钻奖励。', D + 9 * H],
    [9, '您兑换的物品「维达抽纸 24包整箱」已安排出库。', 2 * D + 3 * H],
    [11, '您的账户信息已更新。', 2 * D + 20 * H],
    [8, '新人专享：0元购商品已上新，邀请好友助力即可领取。', 3 * D + 4 * H],
    [1, '您已成功支付订单 QV20261217184455，金额￥9.90，正在为您拼团。', 4 * D + H],
    [3, '恭喜您！「洗衣凝珠 52颗」已拼中，请尽快添加收货地址。', 4 * D + 6 * H],
    [7, '您的订单已签收，如有问题请联系客服。', 5 * D + 2 * H],
    [4, '很遗憾，「小米手环8 NFC版」未拼中，货款￥199.00已原路退回，返现￥12.00已到账。', 6 * D],
    [6, '好友「阿**宝」拼团成功，您获得返佣￥0.80。', 7 * D + 5 * H],
    [10, '今日签到成功，获得0.10元现金奖励，连续签到第1天。', 9 * D],
    [2, '系统已为您自动参加「五常大米 10斤」拼团。', 11 * D + 3 * H],
    [5, '您邀请的好友「七月**」已注册成功，获得20000金钻奖励。', 13 * D],
    [9, '您抽中的奖品「无线蓝牙耳机」已发货，请注意查收。', 16 * D + 8 * H],
    [8, '星愿池每日上新：今日新增10款好物，快来抽奖吧！', 19 * D],
    [0, '欢迎注册Quorvel，新人礼包已发放到您的账户。', 74 * D],
  ];
  return rows.map(([type, message, secondsAgo]) => ({ userId: DEMO_USER_ID, type, message, secondsAgo }));
}

export function helpIssuesSeed(): HelpIssue[] {
  return [
    {
      question: '什么是拼团？',
      answer:
        '拼团是由多位用户一起购买同一件商品，成团后系统随机选出拼中的用户发货；未拼中的用户货款原路退回，并获得一笔返现奖励。',
    },
    {
      question: '金钻有什么用？',
      answer:
        '金钻可以在星愿池参与每日抽奖。每天登录可领取金钻，观看视频、组队也能获得更多金钻；当天未用完的赠送金钻会在次日过期。',
    },
    {
      question: '如何添加收货地址？',
      answer:
        '在“个人中心-收货地址”中点击“新建地址”，填写姓名、手机号码、所在地区和详细地址后保存即可。拼中或下单后，也可以在订单卡片上点击“添加地址”选择地址。',
    },
    {
      question: '余额可以提现吗？',
      answer:
        '可以。返现、返佣和签到获得的现金会进入余额，满足提现门槛后可在“我的余额”中申请提现到微信，一般1-3个工作日到账。',
    },
    {
      question: '如何联系客服？',
      answer: '在商品详情页底部或“个人中心-联系客服”进入客服会话，工作时间为每天9:00-22:00。',
    },
  ];
}

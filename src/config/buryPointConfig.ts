/** Analytics record kinds. */
export const buryPointType = { page: 1, do: 2, pageEnd: 3 } as const;

/**
 * The action key and its readable label, in that order. Both are strings, so the compiler can't
 * catch a swap.
 */
type Pair = [action: string, comment: string];
/**
 * The declared return type keeps this a two-element tuple; left to inference it would be string[].
 */
const pair = (action: string, comment: string): Pair => [action, comment];

/**
 * As in the classes below, each getter builds a fresh array on every read. Changing one result
 * can't affect another reader, but two reads are never `===`: `PLogin.phone` gives
 * ['Login_phone_login', '手机登录'] as a new pair each time.
 */
export class PLogin {
  static get login(): Pair {
    return pair('Login', '登录页面');
  }
  static get phone(): Pair {
    return pair('Login_phone_login', '手机登录');
  }
  static get phoneCode(): Pair {
    return pair('Login_phone_code_get', '手机验证码获取');
  }
  static get wechat(): Pair {
    return pair('Login_wechat_login', '微信登录');
  }
}

export class PHappy {
  static get pHappy(): Pair {
    return pair('PHappy', '星愿池首页');
  }
}

export class PHappyGoodsDetail {
  static get pHappyGoodsDetail(): Pair {
    return pair('PHappyGoodsDetail', '星愿池商品详情');
  }
  static get pHappyGoodsDetailTeamUp(): Pair {
    return pair('PHappyGoodsDetail_team_up', '星愿池点击组队');
  }
  static get pHappyGoodsDetailSuccessSeeAd(): Pair {
    return pair('PHappyGoodsDetail_success_see_ad', '星愿池成功观看激励广告');
  }
}

/**
 * The keys here start with a lower-case `home_`, not with the class name, so take a key from its
 * pair and don't build it from names.
 */
export class PHome {
  static get luckyDraw(): Pair {
    return pair('home_lucky_draw_click', '点击立即抽奖组队');
  }
  static get newYear(): Pair {
    return pair('home_new_year_click', '点击新年活动跳转新年活动商品页面');
  }
}

export class PSearch {
  static get pSearch(): Pair {
    return pair('PSearch', '搜索页');
  }
}

export class PPintuanPage {
  static get pintuanNowClick(): Pair {
    return pair('pintuan_click_butotn', '点击立即拼团按钮');
  }
}

export class PGoodsDetailPintuan {
  static get pGoodsDetailPintuan(): Pair {
    return pair('PGoodsDetailPintuan', '拼团详情页');
  }
}

export class PGoodsDetailBuy0 {
  static get pGoodsDetailBuy0(): Pair {
    return pair('PGoodsDetailBuy0', '商品详情0元购页');
  }
}

export class PGoodsDetailDirect {
  static get pGoodsDetailDirect(): Pair {
    return pair('PGoodsDetailDirect', '商品详情直接购买页');
  }
}

export class PGoodsBuy0Page {
  static get pGoodsBuy0Page(): Pair {
    return pair('PGoodsBuy0Page', '0元购列表页');
  }
}

export class PUserCenter {
  static get exitLogin(): Pair {
    return pair('PUserCenter_exit', '退出登陆成功');
  }
  static get goToSignPage(): Pair {
    return pair('PUserCenter_go_to_sign_page', '点击签到领现金进入签到页');
  }
  static get myWealToSignPage(): Pair {
    return pair('PUserCenter_myWeal_go_to_sign_page', '点击我的专属福利进入签到页');
  }
  /**
   * Reports under a `PSign_` key although it is read from `PUserCenter`; matching on a
   * `PUserCenter_` prefix doesn't find it.
   */
  static get signBtnsuccessSign(): Pair {
    return pair('PSign_btn_success_sign', '点击签到按钮签到成功');
  }
}

export class PUserSign {
  static get pUserSign(): Pair {
    return pair('pUserSign', '签到页');
  }
  static get userSignClickRowSuccess(): Pair {
    return pair('pUserSign_click_row_success', '点击金牛查看视频');
  }
  static get successSeeAd(): Pair {
    return pair('pUserSign_click_row_success', '签到页成功观看激励广告');
  }
}

export class PActivity {
  static get pActivity(): Pair {
    return pair('PActivity', '活动页');
  }
}

/**
 * The page's key is also the start of the other two, so a prefix match on `PRaffle` takes in the
 * draw and the ad as well.
 */
export class PRaffle {
  static get pRaffle(): Pair {
    return pair('PRaffle', '豪礼大抽取');
  }
  static get pToRaffle(): Pair {
    return pair('PRaffle_to_raffle', '豪礼大抽取成功抽奖');
  }
  static get pRaffleSuccessSeeAd(): Pair {
    return pair('PRaffle_success_see_ad', '豪礼大抽取成功观看激励广告');
  }
}

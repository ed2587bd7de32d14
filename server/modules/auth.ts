import { randomBytes } from 'node:crypto';
import { findUser, findUserByMobile, issueToken, revokeToken, userInfoOf } from '../auth.ts';
import { img } from '../images.ts';
import { ApiError, type Ctx, type Router, TOKEN_HEADER } from '../router.ts';
import { pushCapped, type State, type UserRecord } from '../state.ts';
import { passwordLoginOn } from './systemConfig.ts';

/**
 * The stand-in's WeChat. Every authorisation code (the browser simulation
 * hands out "sim-wx-code-<hex>") belongs to one simulated WeChat account. The
 * account is unbound unless `boundUserId` names a user: then a WeChat login
 * logs that user in at once. An unbound WeChat login answers a WeChat-only
 * user without a phone; a phone login that carries the WeChat tokens back
 * binds the account to the phone's user.
 */
export interface WeChatStandIn {
  boundUserId?: number | null;
  /** The WeChat-only user made at the first unbound login. */
  wechatUserId?: number | null;
  /** The access token of the latest authorisation; a binding must bring it back. */
  accessToken?: string | null;
  /** Codes already exchanged: WeChat codes work once. */
  usedCodes?: string[];
}

declare module '../state.ts' {
  interface State {
    wechat?: WeChatStandIn;
  }
}

export const SIM_OPEN_ID = 'oQvSim-wx-7c1f3b906';
const SIM_UNION_ID = 'uQvSim-wx-52d8e2a47';
const MOBILE = /^1\d{10}$/;

const ERR_ACCOUNT = 700;
const ERR_CODE = 703;
const ERR_MOBILE = 707;
const ERR_WECHAT = 708;

function wechatOf(state: State): WeChatStandIn {
  state.wechat ??= {};
  return state.wechat;
}

function mobileParam(ctx: Ctx, name: string): string {
  const mobile = ctx.str(name, '').trim();
  if (!MOBILE.test(mobile)) throw new ApiError(ERR_MOBILE, '请输入正确的手机号');
  return mobile;
}

function nextUserId(state: State): number {
  return state.users.reduce((max, u) => Math.max(max, u.userId), 0) + 1;
}

function addUser(state: State, fields: Omit<UserRecord, 'userId'>): UserRecord {
  const user = { userId: nextUserId(state), ...fields };
  state.users.push(user);
  return user;
}

function session(state: State, user: UserRecord) {
  return { token: issueToken(state, user.userId), userInfo: userInfoOf(user) };
}

function wxUserInfo() {
  return {
    openid: SIM_OPEN_ID,
    unionid: SIM_UNION_ID,
    nickname: '微信用户',
    sex: 0,
    province: '上海',
    city: '上海',
    country: '中国',
    headimgurl: img('wx-avatar', '微信', '07c160'),
  };
}

/** A phone login that brings WeChat tokens back binds the simulated account to that user. */
function bindWeChat(ctx: Ctx, user: UserRecord): void {
  const openId = ctx.body.openId;
  if (openId === undefined || openId === null || openId === '') return;
  const wx = wechatOf(ctx.state);
  if (openId !== SIM_OPEN_ID || !wx.accessToken || ctx.body.accessToken !== wx.accessToken) {
    throw new ApiError(ERR_WECHAT, '微信授权已失效，请重新授权');
  }
  wx.boundUserId = user.userId;
}

export function register(router: Router): void {
  // A fresh token for the session; the old one keeps working until it is dropped.
  router.register('auth/refreshToken', (ctx) => issueToken(ctx.state, ctx.userId), {
    auth: true,
    method: 'POST',
  });

  // No SMS goes out: every number accepts the demo code.
  router.register(
    'auth/regCaptcha',
    (ctx) => {
      mobileParam(ctx, 'mobile');
      return null;
    },
    { method: 'POST' },
  );

  router.register(
    'auth/login_by_code',
    (ctx) => {
      const mobile = mobileParam(ctx, 'username');
      if (ctx.str('code', '').trim() !== ctx.state.demoSmsCode) throw new ApiError(ERR_CODE, '验证码错误');
      // A number seen for the first time registers a new user.
      const user =
        findUserByMobile(ctx.state, mobile) ??
        addUser(ctx.state, {
          nickName: `用户${mobile.slice(-4)}`,
          avatarUrl: img(`avatar-m${mobile.slice(-4)}`, '新人', '64b5f6'),
          mobile,
          password: '',
        });
      bindWeChat(ctx, user);
      return session(ctx.state, user);
    },
    { method: 'POST' },
  );

  router.register(
    'auth/login',
    (ctx) => {
      if (!passwordLoginOn(ctx.state)) throw new ApiError(ERR_ACCOUNT, '暂不支持密码登录，请使用验证码登录');
      const mobile = mobileParam(ctx, 'username');
      const password = ctx.str('password', '');
      const user = findUserByMobile(ctx.state, mobile);
      if (!user?.password || user.password !== password) {
        throw new ApiError(ERR_ACCOUNT, '手机号或密码错误');
      }
      bindWeChat(ctx, user);
      return session(ctx.state, user);
    },
    { method: 'POST' },
  );

  router.register(
    'auth/login_by_weixin_app',
    (ctx) => {
      const code = ctx.str('code').trim();
      const wx = wechatOf(ctx.state);
      wx.usedCodes ??= [];
      if (wx.usedCodes.includes(code)) throw new ApiError(ERR_WECHAT, '微信授权已失效，请重新授权');
      pushCapped(wx.usedCodes, code, 200);
      wx.accessToken = randomBytes(16).toString('hex');
      const wechat = {
        accessToken: {
          openId: SIM_OPEN_ID,
          accessToken: wx.accessToken,
          refreshToken: randomBytes(16).toString('hex'),
        },
        wxUserInfo: wxUserInfo(),
      };
      const bound = wx.boundUserId == null ? undefined : findUser(ctx.state, wx.boundUserId);
      if (bound?.mobile) return { ...session(ctx.state, bound), mobile: bound.mobile, ...wechat };
      let user = wx.wechatUserId == null ? undefined : findUser(ctx.state, wx.wechatUserId);
      if (!user) {
        user = addUser(ctx.state, {
          nickName: '微信用户',
          avatarUrl: wechat.wxUserInfo.headimgurl,
          mobile: '',
          password: '',
        });
        wx.wechatUserId = user.userId;
      }
      return { ...session(ctx.state, user), mobile: '', ...wechat };
    },
    { method: 'POST' },
  );

  // Ends the session of the token sent, if any; answers success either way.
  router.register(
    'auth/logout',
    (ctx) => {
      const raw = ctx.headers[TOKEN_HEADER];
      const token = (Array.isArray(raw) ? raw[0] : raw)?.trim();
      if (token) revokeToken(ctx.state, token);
      return null;
    },
    { method: 'POST' },
  );
}

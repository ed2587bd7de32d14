import { isMap, map, rows } from './read';
import {
  readDeliveryAddress,
  readMyGroups,
  readOffer,
  readRecentEvent,
  readRulePage,
} from './records/pintuan';
import { type ApiOptions, get, post, readAnswer } from './request';

export type {
  DeliveryAddress,
  GroupBuyRecord,
  GroupBuyRuleRecord,
  GroupBuyStatusRecord,
  MemberUser,
  MyGroups,
  MyRule,
  Offer,
  RecentEvent,
} from './records/pintuan';

/** Recent group-buy events of everyone, for the tickers. */
export function recent() {
  return readAnswer(get('pintuan/recent'), (d) => rows(map(d).list, readRecentEvent));
}

/** A page of the hot offers of `category` (`size` the server's own when left out). */
export function offers(p: { category: number; page: number; size?: number }, options?: ApiOptions) {
  return readAnswer(get('pintuan/listPintuan', p, options), readRulePage);
}

/** The user's groups: all of them without `page`, else a page of one `status` (-1 all). */
export function myGroups(p?: { page: number; size: number; status: number }, options?: ApiOptions) {
  return readAnswer(get('pintuan/myFull', p, options), (d) => (isMap(d) ? readMyGroups(d) : null));
}

/** One offer; null without an answer or when its goods or rule is missing. */
export function view(ruleId: number) {
  return readAnswer(get('pintuan/view', { ruleId }), readOffer);
}

/** Sets the delivery address of a won group's order; the order's new address. */
export function submitAddress(body: { addrId: number; orderId: number }) {
  return readAnswer(post('pintuan/submitAddress', body), readDeliveryAddress);
}

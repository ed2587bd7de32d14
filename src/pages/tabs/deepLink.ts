import type { NavigatorState } from '../../navigation/navigator';
import type { RouteArgs } from '../../navigation/routeMap';
import { appUrlOpen, getLaunchUrl } from '../../platform/app';
import type { Subscription } from '../../platform/stream';
import { testSignal } from '../../utils/testSignal';

/** The key/value pairs of a link's query, as texts, not decoded; null when the link has no usable query. */
export function parseLink(link: string): Record<string, string> | null {
  const start = link.indexOf('?');
  if (start < 0) return null;
  const end = link.indexOf('?', start + 1);
  const query = link.slice(start + 1, end < 0 ? undefined : end);
  // No prototype: a key such as "__proto__" stays a plain key.
  const params: Record<string, string> = Object.create(null);
  for (const piece of query.split('&')) {
    const parts = piece.split('=');
    if (parts.length < 2) return null;
    params[parts[0]] = parts[1];
  }
  return params;
}

export type LinkTarget = { name: '/goodsDetail'; args: RouteArgs['/goodsDetail'] } | { name: '/user/myTeam' };

/** A whole positive number, as a link writes it; nothing else names a rule. */
const RULE_ID = /^[1-9]\d{0,9}$/;

/** A link's rule id, or null when it is missing or not a whole positive number. */
export function parseRuleId(text: string | undefined): string | null {
  return text !== undefined && RULE_ID.test(text) ? text : null;
}

/**
 * The screen a link opens, or null. A goods link without a usable rule id opens nothing: a goods
 * page without one would show some other product.
 */
export function linkTarget(link: string): LinkTarget | null {
  const params = parseLink(link);
  if (!params || !Object.hasOwn(params, 'route')) return null;
  switch (params.route) {
    case '/goodsDetail': {
      const ruleId = parseRuleId(Object.hasOwn(params, 'ruleId') ? params.ruleId : undefined);
      return ruleId === null ? null : { name: '/goodsDetail', args: { ruleId } };
    }
    case '/user/myTeam':
      return { name: '/user/myTeam' };
    default:
      return null;
  }
}

export type LinkNavigator = Pick<NavigatorState, 'pushNamed'>;

/** Parses one link and opens its screen on the navigator. */
export function computeLink(link: string, nav: LinkNavigator): void {
  const target = linkTarget(link);
  if (!target) return;
  if (target.name === '/goodsDetail') void nav.pushNamed(target.name, target.args);
  else void nav.pushNamed(target.name);
}

/*
 * Links belong to the app run, not to a shell: however many shells are stacked,
 * the launching link is handled once and each later link once. The first shell
 * to mount starts the handling; the subscription lives while any shell does.
 */
let launchHandled = false;
let holders = 0;
let subscription: Subscription | null = null;
let current: LinkNavigator | null = null;

async function handleLaunchLink(): Promise<void> {
  let link: string | null = null;
  try {
    link = await getLaunchUrl();
  } catch (e) {
    console.debug('launch link unavailable', e);
  }
  if (link?.includes('route') && current && holders > 0) computeLink(link, current);
  testSignal('launchLinkHandled');
}

/** A shell starts taking links; the returned function stops it. */
export function holdLinks(nav: LinkNavigator): () => void {
  holders += 1;
  current = nav;
  if (!subscription) {
    subscription = appUrlOpen.listen((link) => {
      if (current) computeLink(link, current);
    });
  }
  if (!launchHandled) {
    launchHandled = true;
    void handleLaunchLink();
  }
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holders -= 1;
    if (holders === 0) {
      subscription?.cancel();
      subscription = null;
      current = null;
    }
  };
}

/** Test hook: a new app run. */
export function resetLinksForTest(): void {
  subscription?.cancel();
  subscription = null;
  launchHandled = false;
  holders = 0;
  current = null;
}

import { lazy } from 'react';

/** The home tab, the first screen after start-up. */
export const Home = lazy(() => import('../home/Home').then((m) => ({ default: m.Home })));

/** The wish-pool tab, loaded with its first visit. */
export const HappyHome = lazy(() =>
  import('../happyRaffle/HappyHome').then((m) => ({ default: m.HappyHome })),
);

/** The group-buy tab, loaded with its first visit. */
export const Category = lazy(() => import('../pintuan/Category').then((m) => ({ default: m.Category })));

/** The me tab, loaded with its first visit. */
export const User = lazy(() => import('../user/User').then((m) => ({ default: m.User })));

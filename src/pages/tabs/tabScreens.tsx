import { lazyScreen } from '../../navigation/lazyScreen';

// Each tab is a screen of its own chunk; once its code is here (loaded ahead, as the wish pool's is) its
// first visit draws it in the tap's own frame instead of suspending first.

/** The home tab, the first screen after start-up. */
export const Home = lazyScreen(() => import('../home/Home'), 'Home');

/** The wish-pool tab, loaded with its first visit; also the route `/happy/home`. */
export const HappyHome = lazyScreen(() => import('../happyRaffle/HappyHome'), 'HappyHome');

/** The group-buy tab, loaded with its first visit. */
export const Category = lazyScreen(() => import('../pintuan/Category'), 'Category');

/** The me tab, loaded with its first visit. */
export const User = lazyScreen(() => import('../user/User'), 'User');

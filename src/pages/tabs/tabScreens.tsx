import { lazy } from 'react';
import '../../routes/placeholder.css';

/** A tab whose screen ships later: its title, its name and a note. */
function TabPlaceholder({ screen, title }: { screen: string; title: string }) {
  return (
    <div className="placeholder-page" data-screen={screen}>
      <div className="placeholder-bar">
        <h1 className="placeholder-title">{title}</h1>
      </div>
      <div className="placeholder-body">
        <p className="placeholder-route">{screen}</p>
        <p className="placeholder-note">即将上线</p>
      </div>
    </div>
  );
}

/** The home tab, the first screen after start-up. */
export const Home = lazy(() => import('../home/Home').then((m) => ({ default: m.Home })));

/** The wish-pool tab, loaded with its first visit. */
export const HappyHome = lazy(() =>
  import('../happyRaffle/HappyHome').then((m) => ({ default: m.HappyHome })),
);

/** The group-buy tab, loaded with its first visit. */
export const Category = lazy(() => import('../pintuan/Category').then((m) => ({ default: m.Category })));

export function User() {
  return <TabPlaceholder screen="User" title="个人中心" />;
}

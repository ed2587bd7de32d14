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

export function Home() {
  return <TabPlaceholder screen="Home" title="首页" />;
}

/** The wish-pool tab, loaded with its first visit. */
export const HappyHome = lazy(() =>
  import('../happyRaffle/HappyHome').then((m) => ({ default: m.HappyHome })),
);

export function Category() {
  return <TabPlaceholder screen="Category" title="拼团" />;
}

/** The me tab, loaded with its first visit. */
export const User = lazy(() => import('../user/User').then((m) => ({ default: m.User })));

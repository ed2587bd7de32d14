import type { ReactNode } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { settings } from '../../config/settings';
import { SplashAdView } from '../../platform/ad';
import { ConsentPage } from './ConsentPage';

export { LOGO_DATA_URL } from '../../utils/logo';

const none = () => {};

/** Markup of a splash page's content inside the same boxes the app draws it in, every button disabled. */
function frameHtml(page: ReactNode): string {
  const html = renderToStaticMarkup(
    <div className="app-frame">
      <div className="route-stack">
        <div className="route-page" style={{ zIndex: 1 }} data-route="/splash">
          <div className="splash-page">{page}</div>
        </div>
      </div>
    </div>,
  );
  // React adds a preload for each picture: in a template it would only fetch what may never show.
  return html
    .replace(/<link rel="preload" as="image"[^>]*>/g, '')
    .replaceAll('<button ', '<button disabled="" ');
}

/**
 * The first start's consent as plain markup, so the page shows it before any script has run. Its
 * buttons are disabled: the app's own consent replaces it.
 */
export function consentFrameHtml(): string {
  return frameHtml(<ConsentPage onAgree={none} onLeave={none} onOpen={none} />);
}

/** The browser's splash ad of every later start, the same way. */
export function splashFrameHtml(): string {
  return frameHtml(<SplashAdView slotId={settings.adSlotSplash} />);
}

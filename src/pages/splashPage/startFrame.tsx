import { renderToStaticMarkup } from 'react-dom/server';
import { ConsentPage } from './ConsentPage';

const none = () => {};

/**
 * The first start's consent as plain markup, inside the same boxes the app draws it in, so the page
 * shows it before any script has run. Its buttons are disabled: the app's own consent replaces it.
 */
export function consentFrameHtml(): string {
  const html = renderToStaticMarkup(
    <div className="app-frame">
      <div className="route-stack">
        <div className="route-page" style={{ zIndex: 1 }} data-route="/splash">
          <div className="splash-page">
            <ConsentPage onAgree={none} onLeave={none} onOpen={none} />
          </div>
        </div>
      </div>
    </div>,
  );
  return html.replaceAll('<button ', '<button disabled="" ');
}

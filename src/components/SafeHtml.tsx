import createDOMPurify, { type DOMPurify } from 'dompurify';
import { type MouseEvent, useMemo } from 'react';
import { isWebUrl, openExternalUrl } from '../platform/browser';
import './safeHtml.css';

let purifier: DOMPurify | null = null;
const FITTED = new Set(['IMG', 'VIDEO', 'TABLE']);
/** Styles that would lift a part of the description out of its box, over the app. */
const PLACING = ['position', 'z-index', 'inset', 'top', 'right', 'bottom', 'left'];

/** A purifier of our own, so its hooks apply to this component only. */
function thePurifier(): DOMPurify {
  if (purifier) return purifier;
  const p = createDOMPurify(window);
  p.addHook('afterSanitizeAttributes', (node) => {
    if (!(node instanceof Element)) return;
    // Only web addresses stay on links; anything else leaves a plain text.
    const href = node.getAttribute('href');
    if (href !== null && !isWebUrl(href)) node.removeAttribute('href');
    if (node instanceof HTMLElement && node.hasAttribute('style')) {
      for (const name of PLACING) node.style.removeProperty(name);
      if (!node.style.length) node.removeAttribute('style');
    }
    if (FITTED.has(node.tagName)) {
      // Fixed sizes of a wider design would overflow the phone: the stylesheet fits them instead.
      node.removeAttribute('width');
      node.removeAttribute('height');
      if (node instanceof HTMLElement) {
        node.style.removeProperty('width');
        node.style.removeProperty('height');
      }
    }
    if (node.tagName === 'IMG') node.setAttribute('loading', 'lazy');
  });
  purifier = p;
  return p;
}

/**
 * Server HTML made safe to show: no scripts, no event attributes, no frames or forms, web links
 * only, nothing placed by position or z-index.
 */
export function sanitizeHtml(html: string): string {
  return thePurifier().sanitize(html, {
    FORBID_TAGS: [
      'style',
      'form',
      'input',
      'button',
      'textarea',
      'select',
      'iframe',
      'object',
      'embed',
      'base',
    ],
    FORBID_ATTR: ['target', 'formaction', 'srcset'],
    ALLOW_DATA_ATTR: false,
  });
}

/**
 * Shows server HTML (goods descriptions) after DOMPurify. Pictures fit the
 * width; a tap on a web link opens it in the phone's browser, never in the app.
 */
export function SafeHtml({ html, className }: { html: unknown; className?: string }) {
  const clean = useMemo(() => (typeof html === 'string' && html ? sanitizeHtml(html) : ''), [html]);
  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    const link = (e.target as Element).closest?.('a, area');
    if (!link) return;
    e.preventDefault();
    const href = link.getAttribute('href');
    if (href && isWebUrl(href)) openExternalUrl(href).catch((err) => console.debug('link refused', err));
  };
  return (
    <div
      className={`safe-html${className ? ` ${className}` : ''}`}
      data-testid="safe-html"
      onClick={onClick}
      // biome-ignore lint/security/noDangerouslySetInnerHtml: sanitised by DOMPurify just above
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}

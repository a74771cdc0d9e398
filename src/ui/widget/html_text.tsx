import type { ComponentChild } from 'preact';
import { useMemo } from 'preact/hooks';
import DOMPurify from 'dompurify';
import { router } from '@/platform/router';
import { webPageAddress } from '@/ui/common/web/web_address';
import classes from './html_text.module.css';

// Rich texts come from the service: only plain formatting survives, never
// scripts, styles, forms, frames or event attributes, and nothing that could
// navigate the app's window by itself (image-map areas, forms, a base address,
// a refresh, a link target): its links open only through the click handler below.
const SANITIZE = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'option', 'iframe', 'frame', 'object', 'embed', 'link', 'meta', 'base', 'svg', 'math', 'area', 'map'],
  FORBID_ATTR: ['style', 'srcset', 'formaction', 'action', 'target', 'ping', 'usemap'],
  ALLOW_DATA_ATTR: false,
};

/** The service's HTML made safe to draw. */
export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html, SANITIZE) as string;
}

export interface HtmlTextProps {
  html: string;
  class?: string;
}

/** A rich text of the service; its http and https links open in the app's web page. */
export function HtmlText({ html, class: className }: HtmlTextProps): ComponentChild {
  const clean = useMemo(() => sanitizeHtml(html), [html]);
  const onClick = (e: MouseEvent): void => {
    // Whatever the cleaning let through, a link never navigates the window itself.
    const anchor = (e.target as Element | null)?.closest?.('a[href], area[href]');
    if (!anchor) return;
    e.preventDefault();
    const address = webPageAddress(anchor.getAttribute('href'));
    if (address) void router.toNamed('/web', { arguments: address });
  };
  return <div class={[classes.html, className].filter(Boolean).join(' ')} onClick={onClick} dangerouslySetInnerHTML={{ __html: clean }} data-testid="html-text" />;
}

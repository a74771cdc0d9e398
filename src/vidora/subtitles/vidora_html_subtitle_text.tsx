import DOMPurify from 'dompurify';
import type { ComponentChild, JSX } from 'preact';

/** The only markup a subtitle may carry; no attributes at all. */
export const SUBTITLE_TAGS = ['b', 'i', 'u', 'em', 'strong', 'span', 'br'] as const;

let purifier: ReturnType<typeof DOMPurify> | null | undefined;

function purify(): ReturnType<typeof DOMPurify> | null {
  if (purifier === undefined) {
    const win = typeof window === 'undefined' ? undefined : window;
    const instance = win ? DOMPurify(win) : null;
    purifier = instance && instance.isSupported ? instance : null;
  }
  return purifier;
}

/**
 * Subtitle text as the markup the drawer shows: only the inline tags above,
 * without attributes; everything else is dropped (its text kept). Without a
 * DOM to sanitize in, null: the caller draws plain text instead.
 */
export function sanitizeSubtitleHtml(html: string): string | null {
  const p = purify();
  if (!p) return null;
  return p.sanitize(html, {
    ALLOWED_TAGS: [...SUBTITLE_TAGS],
    ALLOWED_ATTR: [],
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    KEEP_CONTENT: true,
    RETURN_TRUSTED_TYPE: false,
  });
}

/** The lines of a "<br>"-joined text, for drawing it as plain text. */
export function subtitleLines(text: string): string[] {
  return text.split(/<br\s*\/?>/i);
}

export interface VidoraHtmlSubtitleTextProps {
  /** The cue's lines joined with "<br>". */
  text: string;
  style?: JSX.CSSProperties;
}

/**
 * A subtitle's text with its line breaks and inline emphasis. Never raw
 * HTML: the text goes through the sanitizer above, or is drawn as text.
 */
export function VidoraHtmlSubtitleText({ text, style }: VidoraHtmlSubtitleTextProps): ComponentChild {
  const blockStyle: JSX.CSSProperties = { display: 'flex', flexDirection: 'column', ...style };
  const clean = sanitizeSubtitleHtml(text);
  if (clean === null) {
    return (
      <div data-vidora-subtitle-text="" style={{ ...blockStyle, whiteSpace: 'pre-line' }}>
        {subtitleLines(text).join('\n')}
      </div>
    );
  }
  return (
    <div data-vidora-subtitle-text="" style={blockStyle}>
      <div dangerouslySetInnerHTML={{ __html: clean }} />
    </div>
  );
}

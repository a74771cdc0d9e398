import type { VidoraSubtitle } from './vidora_subtitle';

export type VttAlignment = 'centerLeft' | 'centerRight' | 'center';

/** Where a WebVTT-placed cue goes in an area of W × H (logical pixels); unset edges are free. */
export interface VttPositioning {
  readonly isValid: boolean;
  readonly top?: number;
  readonly bottom?: number;
  readonly left?: number;
  readonly right?: number;
  readonly width?: number;
  readonly alignment: VttAlignment;
}

const INVALID: VttPositioning = { isValid: false, alignment: 'center' };

/** A percentage setting ("85%"); other forms (a line number, "10%,line-left") give `fallback`. */
function percent(settings: ReadonlyMap<string, string>, key: string, fallback: number): number {
  const raw = settings.get(key);
  if (raw === undefined || !raw.endsWith('%')) return fallback;
  const text = raw.replaceAll('%', '').trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(text)) return fallback;
  return Number(text);
}

function clamp(value: number, low: number, high: number): number {
  return Math.max(low, Math.min(high, value));
}

/** Reads a cue's line, position, size and align settings into a placement. */
export function parseVttPositioning(cue: VidoraSubtitle, width: number, height: number): VttPositioning {
  const settings = cue.vttSettings;
  if (cue.isPosition !== true || !settings || settings.size === 0) return INVALID;

  const line = percent(settings, 'line', 85);
  const position = percent(settings, 'position', 50);
  const size = percent(settings, 'size', 100);

  const align = settings.get('align')?.toLowerCase();
  const alignment: VttAlignment =
    align === 'start' || align === 'left' ? 'centerLeft' : align === 'end' || align === 'right' ? 'centerRight' : 'center';

  const box = (width * size) / 100;
  // A box wider than the area has no room to move: it starts at the edge.
  const room = Math.max(0, width - box);
  let left: number | undefined;
  let right: number | undefined;
  if (alignment === 'centerLeft') left = clamp((width * position) / 100, 0, room);
  else if (alignment === 'centerRight') right = clamp((width * (100 - position)) / 100, 0, room);
  else left = clamp((width * position) / 100 - box / 2, 0, room);

  const l = line / 100;
  const vertical = l >= 0.5 ? { bottom: height * (1 - l) } : { top: height * l };
  return { isValid: true, left, right, width: clamp(box, 0, width), alignment, ...vertical };
}

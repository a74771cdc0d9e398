import type { ComponentChild } from 'preact';
import classes from './wider_rounded_ends_slider_track_shape.module.css';

export interface TrackRect {
  left: number;
  top: number;
  width: number;
  height: number;
  /** Corner radius: half the height, so the ends are half-circles. */
  radius: number;
}

/**
 * The slim line's track: the slider's whole width (no room kept for a thumb
 * at the ends), `trackHeight` high (2 without one), centred vertically.
 */
export function getPreferredRect(box: { width: number; height: number }, trackHeight: number | undefined, offset = { x: 0, y: 0 }): TrackRect {
  const h = trackHeight ?? 2;
  return { left: offset.x, top: offset.y + (box.height - h) / 2, width: box.width, height: h, radius: h / 2 };
}

/** The inactive track and, when the thumb lies right of its start, the active part up to the thumb. */
export function paintTrack(
  box: { width: number; height: number },
  trackHeight: number | undefined,
  thumbX: number,
): { inactive: TrackRect; active: TrackRect | null } | null {
  if (trackHeight === undefined || !(trackHeight > 0)) return null;
  const rect = getPreferredRect(box, trackHeight);
  const active = thumbX > rect.left ? { ...rect, width: Math.min(thumbX, rect.left + rect.width) - rect.left } : null;
  return { inactive: rect, active };
}

/**
 * The line the small player shows while its controls are hidden: the played
 * share in the active colour over the rest, both with fully rounded ends.
 * It only displays; it takes no input.
 */
export function WiderRoundedEndsSliderTrackShape({
  value,
  trackHeight = 3,
  activeColor,
  inactiveColor,
}: {
  /** 0..1. */
  value: number;
  trackHeight?: number;
  activeColor: string;
  inactiveColor: string;
}): ComponentChild {
  const radius = `${trackHeight / 2}px`;
  const share = Math.min(1, Math.max(0, value));
  return (
    <div class={classes.line} style={{ height: `${trackHeight}px` }} data-slim-line="" data-value={String(share)} aria-hidden="true">
      <div class={classes.track} style={{ background: inactiveColor, borderRadius: radius }} />
      {share > 0 ? <div class={classes.track} data-part="active" style={{ width: `${share * 100}%`, background: activeColor, borderRadius: radius }} /> : null}
    </div>
  );
}

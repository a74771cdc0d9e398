/*
 * Shows a network picture as a CSS background and fades it in once loaded. A background gives no
 * load event, so the effect loads the same address through a detached Image and its outcome sets
 * the flag that both layers read.
 */
import type { ComponentChild } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import type { Length } from '@/base/tool/extension/widget_extension';
import { cssLength } from '@/base/tool/extension/widget_extension';
import classes from './images.module.css';

export interface CacheExtendedImageProps {
  imageUrl: string;
  width?: Length;
  height?: Length;
  radius?: Length;
}

/**
 * A network picture (the browser's cache keeps it) covering a rounded box,
 * an activity indicator while it loads, the picture fading in.
 */
export function CacheExtendedImage({ imageUrl, width, height, radius }: CacheExtendedImageProps): ComponentChild {
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    setLoaded(false);
    // An empty address starts no probe, so the indicator stays.
    if (!imageUrl) return;
    const probe = new Image();
    probe.onload = () => setLoaded(true);
    probe.src = imageUrl;
    if (probe.complete && probe.naturalWidth > 0) setLoaded(true);
    return () => {
      // Detaches the old probe, so a late load of the previous address can't mark the new one as
      // loaded.
      probe.onload = null;
    };
  }, [imageUrl]);
  const css = `url("${imageUrl.replace(/["\\\n]/g, (c) => encodeURIComponent(c))}")`;
  return (
    <div class={classes.cached} style={{ width: cssLength(width), height: cssLength(height), borderRadius: cssLength(radius) }}>
      <div class={`${classes.cachedImage} ${loaded ? classes.loaded : ''}`} style={{ backgroundImage: css }} data-loaded={loaded ? '' : undefined} />
      <div class={`${classes.placeholder} ${loaded ? classes.gone : ''}`}>
        <div class={classes.spinner} role="progressbar" />
      </div>
    </div>
  );
}

import type { ComponentChild } from 'preact';
import { useState } from 'preact/hooks';
import type { Length } from '@/base/tool/extension/widget_extension';
import { assetUrl } from './asset';
import { cssLength } from '@/base/tool/extension/widget_extension';
import { SvgPicture } from './svg_picture';
import classes from './images.module.css';

export interface ClipImageProps {
  /** A network address ("http…") or an application asset path. */
  url: string;
  width: Length;
  height: Length;
  radius?: Length;
  /** Loads the picture only as it nears the screen (rows of a list). */
  lazy?: boolean;
}

/** A picture with rounded corners, covering its box; a broken network picture shows the broken-image icon. */
export function ClipImage({ url, width, height, radius, lazy = false }: ClipImageProps): ComponentChild {
  // Which address failed, not a flag reset by an effect: a picture that fails before the
  // effect runs would be reset to "not failed" and show the browser's broken glyph.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const failed = failedUrl === url;
  const w = cssLength(width)!;
  const h = cssLength(height)!;
  const network = url.startsWith('http');
  if (network && failed) {
    const side = `min(${w}, ${h})`;
    return (
      <div class={classes.broken} style={{ width: w, height: h }} data-broken-image="">
        <SvgPicture asset="assets/svg/ic_broken_image.svg" width={side} height={side} />
      </div>
    );
  }
  const src = network ? url : assetUrl(url);
  return (
    <div class={classes.clip} style={{ width: w, height: h, borderRadius: cssLength(radius) }}>
      {src ? (
        <img
          class={classes.cover}
          src={src}
          alt=""
          draggable={false}
          loading={lazy ? 'lazy' : undefined}
          decoding={lazy ? 'async' : undefined}
          onError={() => setFailedUrl(url)}
        />
      ) : null}
    </div>
  );
}

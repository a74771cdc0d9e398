import type { ComponentChild, JSX } from 'preact';
import { useState } from 'preact/hooks';
import { cssLength, type Length } from '@/base/tool/extension/widget_extension';
import { assetUrl } from './asset';
import classes from './svg_picture.module.css';

/** How the picture fills its box: `contain` fits inside, `fill` stretches, `cover` crops. */
export type PictureFit = 'contain' | 'fill' | 'cover';

export interface SvgPictureProps {
  /** The asset path ("assets/svg/ic_search.svg"). */
  asset: string;
  width?: Length;
  height?: Length;
  fit?: PictureFit;
  /** Paints the picture's shape in one colour. */
  color?: string;
  class?: string;
  style?: JSX.CSSProperties;
  /** Text for assistive technology; the picture is decorative without it. */
  label?: string;
}

const maskSize: Record<PictureFit, string> = { contain: 'contain', cover: 'cover', fill: '100% 100%' };

/**
 * An application picture in a box of the given size. A picture that cannot
 * be drawn (no such asset, a failed load) leaves the empty box.
 */
export function SvgPicture(props: SvgPictureProps): ComponentChild {
  const [failed, setFailed] = useState(false);
  const url = assetUrl(props.asset);
  const fit = props.fit ?? 'contain';
  const style: JSX.CSSProperties = { width: cssLength(props.width), height: cssLength(props.height), ...props.style };
  const a11y: JSX.HTMLAttributes<HTMLSpanElement> = props.label ? { role: 'img', 'aria-label': props.label } : { 'aria-hidden': 'true' };
  let inner: ComponentChild = null;
  if (url && !failed) {
    if (props.color) {
      const mask = `url("${url}")`;
      inner = (
        <span
          class={classes.tinted}
          style={{ background: props.color, WebkitMaskImage: mask, maskImage: mask, WebkitMaskSize: maskSize[fit], maskSize: maskSize[fit] }}
        />
      );
    } else {
      inner = (
        <img class={classes.picture} src={url} alt="" draggable={false} style={{ objectFit: fit }} onError={() => setFailed(true)} />
      );
    }
  }
  return (
    <span class={[classes.box, props.class].filter(Boolean).join(' ')} style={style} data-asset={props.asset} {...a11y}>
      {inner}
    </span>
  );
}

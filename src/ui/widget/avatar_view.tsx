import type { ComponentChild } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import type { Length } from '@/base/tool/extension/widget_extension';
import { printLine } from '@/base/tool/utils/log_utils';
import { cssLength } from '@/base/tool/extension/widget_extension';
import { SvgPicture } from './svg_picture';
import classes from './images.module.css';

export interface AvatarViewProps {
  url?: string;
  size: Length;
}

const DEFAULT_AVATAR = 'assets/svg/ic_avatar_default.svg';

/** A round avatar; the default picture while there is no address, while loading and on failure. */
export function AvatarView({ url, size }: AvatarViewProps): ComponentChild {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  useEffect(() => {
    setState('loading');
    if (url) printLine(`avatar url = ${url}`);
  }, [url]);
  const side = cssLength(size);
  const showDefault = !url || state !== 'loaded';
  return (
    <div class={classes.avatar} style={{ width: side, height: side }}>
      {showDefault ? <SvgPicture class={classes.avatarDefault} asset={DEFAULT_AVATAR} width="100%" height="100%" /> : null}
      {url && state !== 'failed' ? (
        <img
          class={classes.avatarImage}
          src={url}
          alt=""
          draggable={false}
          style={{ visibility: state === 'loaded' ? 'visible' : 'hidden' }}
          onLoad={() => setState('loaded')}
          onError={() => {
            printLine(`avatar errorBuilder = could not load ${url}`);
            setState('failed');
          }}
        />
      ) : null}
    </div>
  );
}

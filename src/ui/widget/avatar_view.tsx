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
  // The outcome belongs to one address: a picture that loads or fails before an effect
  // could reset a plain flag keeps its outcome, and a new address starts as loading.
  const [outcome, setOutcome] = useState<{ url: string; state: 'loaded' | 'failed' } | null>(null);
  const state = outcome && outcome.url === url ? outcome.state : 'loading';
  useEffect(() => {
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
          onLoad={() => setOutcome({ url, state: 'loaded' })}
          onError={() => {
            printLine(`avatar errorBuilder = could not load ${url}`);
            setOutcome({ url, state: 'failed' });
          }}
        />
      ) : null}
    </div>
  );
}

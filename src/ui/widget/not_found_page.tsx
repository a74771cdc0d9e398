import type { ComponentChild } from 'preact';
import { strings } from '@/l10n/strings';
import { SvgPicture } from './svg_picture';
import classes from './empty_states.module.css';

/** The empty state of a list: a picture and "No data". */
export function NotFoundPage(): ComponentChild {
  return (
    <div class={classes.notFound} data-testid="not-found-page">
      <div class={classes.notFoundGap} />
      <SvgPicture asset="assets/svg/ic_undata.svg" width={150} height={150} />
      <div class={classes.notFoundText}>{strings().orderUnData}</div>
    </div>
  );
}

import type { ComponentChild } from 'preact';
import type { CollectionModel } from '@/data/model/collection_model';
import { getLocaleStr } from '@/data/model/language_model';
import { strings } from '@/l10n/strings';
import { ClipImage } from '@/ui/widget/clip_image';
import { titleGrid } from '../collection_grid';
import classes from './collection_short_widget.module.css';

export interface CollectionShortWidgetProps {
  row: CollectionModel;
  /** The number of titles held: the columns, and so the sizes, follow it. */
  count: number;
  onTap: (row: CollectionModel) => void;
}

/** One title of the collection: its cover (with the "Removed" band for a title that is over) and its name. */
export function CollectionShortWidget({ row, count, onTap }: CollectionShortWidgetProps): ComponentChild {
  const { columns } = titleGrid(count);
  return (
    <button
      type="button"
      class={`${classes.cell} ${classes[`columns${columns}`]}`}
      onClick={() => onTap(row)}
      data-testid="collection-title"
      data-short-id={typeof row.shortId === 'object' ? JSON.stringify(row.shortId) : String(row.shortId)}
    >
      <span class={classes.cover}>
        <ClipImage url={row.coverPicture} width="100%" height="100%" radius="calc(6 * var(--dp))" lazy />
        {row.isOver === true ? (
          <span class={classes.removed} data-testid="collection-removed">
            {strings().delistingPromptTitle}
          </span>
        ) : null}
      </span>
      <span class={classes.name}>{getLocaleStr(row.shortName)}</span>
    </button>
  );
}

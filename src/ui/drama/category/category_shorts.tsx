/*
 * Draws the titles of a category list either as a grid or as numbered ranking rows. The number of
 * titles and the `mode` prop choose the layout; for a grid the items are then cut into rows whose
 * last one is filled up with empty boxes. Items and the badge flag come from the controller's
 * state, so a change there redraws the cells. A tap sends the title's id to a detail route, which
 * for grid cells depends on the list type in the controller's arguments.
 */
import { Fragment, type ComponentChild } from 'preact';
import { useState } from 'preact/hooks';
import { router } from '@/platform/router';
import { BaseContentView } from '@/base/tool/get/base_content_view';
import { dp } from '@/base/tool/style';
import { formDateUtils } from '@/base/tool/utils/date_utils';
import type { DramaCategoryItemModel } from '@/data/model/drama_model';
import { getLocaleStr } from '@/data/model/language_model';
import { strings } from '@/utils/app_service';
import { RouterPath } from '@/ui/router/router_path';
import { Button } from '@/ui/widget/button';
import { SvgPicture } from '@/ui/widget/svg_picture';
import { DramaCategoryController } from './drama_category_controller';
import type { DramaCategoryState } from './drama_category_state';
import classes from './category_shorts.module.css';

/** How the cells are laid out, by their number (ranking rows on the ranking page). */
export type ShortsLayout = 'empty' | 'ranking' | 'wide' | 'pair' | 'small';

/** The cell size of each grid layout, in design points, and the cells of one row. */
const GRID: Record<'wide' | 'pair' | 'small', { width: number; perRow: number }> = {
  wide: { width: 355, perRow: 1 },
  pair: { width: 172, perRow: 2 },
  small: { width: 109, perRow: 3 },
};

/**
 * The order of the checks matters: an empty list wins over the mode, so a ranking without titles
 * draws the empty box, and the ranking mode wins over the count. In the grid up to 3 titles are
 * wide, 4 to 6 go in pairs, and from 7 on they are small.
 */
export function shortsLayout(count: number, mode: 'ranking' | undefined): ShortsLayout {
  if (count === 0) return 'empty';
  if (mode === 'ranking') return 'ranking';
  if (count <= 3) return 'wide';
  if (count <= 6) return 'pair';
  return 'small';
}

/** The items in rows of `perRow`, the last one filled up with empty places (null). */
export function gridRows<T>(items: readonly T[], perRow: number): Array<Array<T | null>> {
  const rows: Array<Array<T | null>> = [];
  // `perRow` must be above 0, or the loop would not advance; `GRID` gives 1, 2 or 3.
  for (let i = 0; i < items.length; i += perRow) {
    // `slice` copies, so the filling below leaves `items` untouched, and it stops at the end of
    // the list: five items in twos give rows of 2, 2 and 1, and the last gets one null.
    const row: Array<T | null> = items.slice(i, i + perRow);
    while (row.length < perRow) row.push(null);
    rows.push(row);
  }
  return rows;
}

/** The coming-soon badge: "Pending", or the start date as "MM.dd" (a date that does not read stays as it came). */
export function comingSoonBadgeText(item: Pick<DramaCategoryItemModel, 'isPending' | 'startDate'>): string {
  // A pending item shows the waiting text even when it has a date; otherwise "2025-03-07" becomes
  // "03.07".
  return item.isPending ? strings().comingSoonWaiting : formDateUtils.formatDateString(item.startDate, 'MM.dd');
}

/** Where a title's tap leads: the coming-soon screen from the coming-soon list, else the episode screen. */
export function titleRoute(type: string | undefined): typeof RouterPath.episodeComingDetail | typeof RouterPath.episodeDetail {
  // A missing type counts as an ordinary list and leads to the episode screen.
  return type === 'soon' ? RouterPath.episodeComingDetail : RouterPath.episodeDetail;
}

function openTitle(route: ReturnType<typeof titleRoute>, shortId: number): void {
  // The id travels as text, so title 102 arrives as "102".
  void router.toNamed(route, { arguments: String(shortId) });
}

/**
 * Shows the picture until loading fails. A wide or pair cover then gives way to a box with the
 * broken-image icon, which carries no badge; a small cover only drops the picture and keeps its
 * badge.
 */
function Cover(props: { url: string; kind: 'wide' | 'pair' | 'small'; badge?: string }): ComponentChild {
  const [failed, setFailed] = useState(false);
  if (failed && props.kind !== 'small') {
    // The widths repeat those in `GRID` for the same kinds, so that the box fills its cell; change
    // both together.
    const [w, h] = props.kind === 'wide' ? [355, 472] : [172, 229];
    return (
      <div class={classes.broken} style={{ width: dp(w), height: dp(h) }} data-broken-image="">
        <SvgPicture asset="assets/svg/ic_broken_image.svg" width={dp(120)} height={dp(120)} />
      </div>
    );
  }
  return (
    <div class={classes.cover}>
      {failed ? null : <img class={classes.coverImage} src={props.url} alt="" loading="lazy" decoding="async" draggable={false} onError={() => setFailed(true)} />}
      {props.badge !== undefined ? (
        <span class={classes.badge} data-testid="coming-soon-badge">
          {props.badge}
        </span>
      ) : null}
    </div>
  );
}

export interface CategoryShortsProps {
  /** "ranking": the numbered rows of the ranking page; absent: the grid. */
  mode?: 'ranking';
}

/** The titles of a category list as cells; a tap opens the title. */
export class CategoryShorts extends BaseContentView<DramaCategoryController, DramaCategoryState, CategoryShortsProps> {
  protected readonly controllerType = DramaCategoryController;

  buildContent(): ComponentChild {
    const items = this.store.items.value;
    const layout = shortsLayout(items.length, this.props.mode);
    if (layout === 'empty') return <div class={classes.empty} data-layout="empty" />;
    if (layout === 'ranking') {
      return (
        <div class={classes.column} data-layout="ranking">
          {items.map((item, i) => (
            <Fragment key={i}>
              {this.rankingRow(item, i + 1)}
              <div class={classes.gap} />
            </Fragment>
          ))}
        </div>
      );
    }
    // Read after the ranking has returned, so only the grid shows badges and depends on this flag.
    const badge = this.store.showComingSoon.value;
    // The returns above leave only the three grid layouts, so the lookup has an entry. Seven
    // titles are "small": rows of 3, 3 and 1, the last completed by two fillers 109 wide, the
    // width of a real cell.
    const { width, perRow } = GRID[layout];
    return (
      <div class={classes.column} data-layout={layout}>
        {gridRows(items, perRow).map((row, r) => (
          <Fragment key={r}>
            <div class={classes.row}>
              {row.map((item, c) =>
                item ? (
                  this.gridCell(item, layout, badge, c)
                ) : (
                  <div key={`filler-${c}`} class={classes.filler} style={{ width: dp(width) }} data-filler={width} />
                ),
              )}
            </div>
            <div class={classes.gap} />
          </Fragment>
        ))}
      </div>
    );
  }

  /**
   * `place` is the column within the row, which is enough for a key because keys need to be unique
   * only among siblings. The list type is read at the tap, not at render. With `badge` off the
   * cover gets undefined, not an empty text, and so draws no badge element.
   */
  private gridCell(item: DramaCategoryItemModel, kind: 'wide' | 'pair' | 'small', badge: boolean, place: number): ComponentChild {
    const name = getLocaleStr(item.shortName);
    return (
      <Button
        key={place}
        class={`${classes.cell} ${classes[kind]}`}
        onTap={() => openTitle(titleRoute(this.controller.args.type), item.shortId)}
        label={name}
        testId={`category-cell-${item.shortId}`}
      >
        <Cover url={item.coverPicture} kind={kind} badge={badge ? comingSoonBadgeText(item) : undefined} />
        <span class={classes.title}>
          <span class={classes.titleText}>{name}</span>
        </span>
      </Button>
    );
  }

  /**
   * `rank` is the position in the list counted from 1, not a field of the item. It picks the
   * picture by name, so rank 15 needs `ranking_15.svg`. The tap goes to the episode screen without
   * looking at the list type.
   */
  private rankingRow(item: DramaCategoryItemModel, rank: number): ComponentChild {
    const name = getLocaleStr(item.shortName);
    return (
      <Button
        class={classes.rankRow}
        onTap={() => openTitle(RouterPath.episodeDetail, item.shortId)}
        label={name}
        testId={`ranking-row-${rank}`}
      >
        <div class={classes.rankGroup}>
          <SvgPicture class={classes.rankPicture} asset={`assets/svg/ranking_${rank}.svg`} width={dp(60)} height={dp(54)} />
          <div class={`${classes.cover} ${classes.rankCover}`}>
            <img class={classes.coverImage} src={item.coverPicture} alt="" loading="lazy" decoding="async" draggable={false} />
          </div>
        </div>
        <div class={classes.rankTexts}>
          <span class={classes.rankName}>{name}</span>
          <span class={classes.rankCategory}>{getLocaleStr(item.categoryName)}</span>
          {item.tag.length > 0 ? (
            <div class={classes.tags} data-testid="ranking-tags">
              {item.tag.map((tag, i) => (
                <span key={i} class={classes.tag}>
                  <span class={classes.tagText}>{getLocaleStr(tag)}</span>
                </span>
              ))}
            </div>
          ) : null}
          <div class={classes.playMark}>
            <SvgPicture class={classes.playIcon} asset="assets/svg/btn_play.svg" width={dp(13)} height={dp(14)} />
            <span class={classes.playText}>{strings().play}</span>
          </div>
        </div>
      </Button>
    );
  }
}

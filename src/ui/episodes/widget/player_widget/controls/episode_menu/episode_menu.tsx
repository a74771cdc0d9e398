/*
 * Builds the episode picker in a portrait and a landscape form, each with a short bar of blocks
 * and a full list behind MORE. Two pure functions turn the media items and the current index into
 * display entries, and small components draw them. A shared hook takes the items once from the
 * controller's store, follows the current index live and holds which face shows. A tap on an entry
 * sends its list position to the controller, then closes the menu and returns it to the bar.
 */
import type { ComponentChild } from 'preact';
import { useState } from 'preact/hooks';
import type { ShortDramasRespListsListEntity } from '@/data/model/short_dramas_resp_entity';
import { strings } from '@/l10n/strings';
import { getAdjacentNumbers } from '@/utils/common';
import { ClipImage } from '@/ui/widget/clip_image';
import { ScaleDownText } from '@/ui/widget/scale_down_text';
import { SvgPicture } from '@/ui/widget/svg_picture';
import { CloseButton } from '../menu_parts';
import { findEpisodeController } from '../player_control_buttons';
import classes from './episode_menu.module.css';

/**
 * An undefined item is a gap in the list. Gaps stay in place so that an item's position remains
 * the index that playVideo receives.
 */
type Item = ShortDramasRespListsListEntity | undefined;

/** One block of the bar. */
export interface BlockEntry {
  /**
   * The position in the whole media list, not in the bar; a tap passes it to playVideo.
   */
  index: number;
  label: string;
  isCurrent: boolean;
}

/** One entry of the full list. */
export interface ListEntry {
  /**
   * The position in the media list. It can differ from the episode number, for instance when a
   * trailer comes first.
   */
  index: number;
  coverUrl: string;
  /** The episode number; −1 a trailer, −2 a behind-the-scenes extra. */
  number: number;
  title: string;
  isCurrent: boolean;
  /**
   * The title is drawn when this is 1; a missing value becomes 0 and hides it.
   */
  showTitle: number;
}

/**
 * The bar's blocks: up to five around the playing item. The portrait bar
 * names an item numbered −1 "Preview"; the landscape bar shows its number.
 */
export function episodeBarBlocks(medias: readonly Item[], currentIndex: number, landscape: boolean): BlockEntry[] {
  const blocks: BlockEntry[] = [];
  // With 20 items and index 18 the positions are 15 to 19, so the window shifts at the ends
  // instead of shrinking. Gaps are skipped below, so the bar can hold fewer blocks than positions.
  for (const index of getAdjacentNumbers(medias.length, currentIndex)) {
    const item = medias[index];
    if (!item) continue;
    // A missing number reads as 1 here, while the full list falls back to 0.
    const no = item.episodeNo ?? 1;
    blocks.push({ index, label: !landscape && item.episodeNo === -1 ? strings().shortPreview : String(no), isCurrent: index === currentIndex });
  }
  return blocks;
}

/** The full list's entries, one per item; an absent item gives none (null). */
export function episodeListEntries(medias: readonly Item[], currentIndex: number): (ListEntry | null)[] {
  // Mapping without filtering keeps each entry at its item's position. The number depends on
  // triviaKey first: with a key, typeTag 2 gives −2 and any other tag −1, whatever episodeNo says;
  // without one, episodeNo is used. An item with a key, typeTag 2 and episodeNo −1 therefore
  // becomes −2.
  return medias.map((item, index) =>
    item
      ? {
          index,
          coverUrl: item.coverPicture ?? '',
          number: item.triviaKey == null ? (item.episodeNo ?? 0) : item.typeTag === 2 ? -2 : -1,
          title: item.title?.getLocaleStr() ?? '',
          isCurrent: index === currentIndex,
          showTitle: item.showTitle ?? 0,
        }
      : null,
  );
}

/** "Trailer", "Extras" or "Episode 7". */
export function entryLabel(number: number): string {
  // The texts are fetched on each call, not once at module load. Any number but −1 and −2 takes
  // the episode form, so 0 reads "Episode 0".
  const texts = strings();
  if (number === -1) return texts.preview;
  if (number === -2) return texts.featurettes;
  return `${texts.episode} ${number}`;
}

function Check(): ComponentChild {
  return <SvgPicture class={classes.check} asset="assets/svg/play/ic_checked.svg" width={18} height={18} />;
}

/**
 * Holds no state: the owner binds the item's position into onTap.
 */
export function EpisodeBlock({ label, isCurrent, onTap }: { label: string; isCurrent: boolean; onTap: () => void }): ComponentChild {
  return (
    <button type="button" class={classes.block} data-episode-block={label} data-current={isCurrent ? 'true' : 'false'} onClick={onTap}>
      <span class={classes.blockLabel}>{label}</span>
      {isCurrent ? <Check /> : null}
    </button>
  );
}

export function MoreButton({ onTap }: { onTap: () => void }): ComponentChild {
  return (
    <button type="button" class={`${classes.block} ${classes.more}`} data-episode-more="" onClick={onTap}>
      <SvgPicture asset="assets/svg/play/ic_more.svg" width={18} height={18} />
      <ScaleDownText class={classes.moreLabel} text={strings().more} />
    </button>
  );
}

/**
 * The index is left out because the owner's onTap already carries it.
 */
type EntryProps = Omit<ListEntry, 'index'> & { onTap: () => void };

/**
 * Shared by the portrait row and the landscape card, so both follow the same rule for showing a
 * title.
 */
function EntryTexts({ number, title, showTitle }: Pick<ListEntry, 'number' | 'title' | 'showTitle'>): ComponentChild {
  return (
    <>
      <span class={classes.entryLabel}>{entryLabel(number)}</span>
      {showTitle === 1 ? <span class={classes.entryTitle}>{title}</span> : null}
    </>
  );
}

/** A row of the portrait full list. */
export function EpisodeCell({ coverUrl, number, title, isCurrent, showTitle, onTap }: EntryProps): ComponentChild {
  return (
    <button type="button" class={classes.cell} data-episode-entry={entryLabel(number)} data-current={isCurrent ? 'true' : 'false'} onClick={onTap}>
      <span class={classes.cellCover}>
        <ClipImage url={coverUrl} width="100%" height="100%" lazy />
        {isCurrent ? <Check /> : null}
      </span>
      <span class={classes.entryTexts}>
        <EntryTexts number={number} title={title} showTitle={showTitle} />
      </span>
    </button>
  );
}

/** A card of the landscape full list. */
export function EpisodeCard({ coverUrl, number, title, isCurrent, showTitle, onTap }: EntryProps): ComponentChild {
  return (
    <button type="button" class={classes.card} data-episode-entry={entryLabel(number)} data-current={isCurrent ? 'true' : 'false'} onClick={onTap}>
      <span class={classes.cardCover}>
        <ClipImage url={coverUrl} width="100%" height="100%" lazy />
        {isCurrent ? <Check /> : null}
      </span>
      <span class={classes.entryTexts}>
        <EntryTexts number={number} title={title} showTitle={showTitle} />
      </span>
    </button>
  );
}

/** What both forms hold: the items of the source playing when the menu opened, and which face shows. */
function useEpisodeMenu(onClose: () => void) {
  const controller = findEpisodeController();
  // The initialiser runs once per mount and peek does not subscribe, so a source that changes
  // later leaves these items alone. A source without a list gives an empty menu.
  const [medias] = useState<readonly Item[]>(() => controller.state.currentSource.peek().lists?.list ?? []);
  const [displayMoreEpisode, setDisplayMoreEpisode] = useState(false);
  // Reading value subscribes the menu, so the mark moves when another item starts while it is
  // open.
  const currentIndex = controller.state.currentIndex.value;
  // The face is reset as well as the owner told, because a menu that stays mounted would otherwise
  // show the full list the next time.
  const close = (): void => {
    onClose();
    setDisplayMoreEpisode(false);
  };
  // The menu closes at once, without waiting for playVideo to settle.
  const tap = (index: number): void => {
    void controller.playVideo(index);
    close();
  };
  return { medias, currentIndex, displayMoreEpisode, more: () => setDisplayMoreEpisode(true), close, tap };
}

export interface EpisodeMenuProps {
  onClose: () => void;
}

/** The episode picker at the bottom of the screen: five blocks and MORE, then the full list. */
export function EpisodeMenu({ onClose }: EpisodeMenuProps): ComponentChild {
  const menu = useEpisodeMenu(onClose);
  const header = (
    <div class={classes.header}>
      <span class={classes.heading}>{strings().episode}</span>
      <CloseButton onClose={menu.close} />
    </div>
  );
  // The hooks have all run inside useEpisodeMenu by now, so returning early here does not change
  // their order between renders.
  if (menu.displayMoreEpisode) {
    return (
      <div class={`${classes.portrait} ${classes.portraitList}`} data-menu="episodes" data-menu-form="portrait" data-episode-face="list">
        {header}
        <div class={classes.cells}>
          {episodeListEntries(menu.medias, menu.currentIndex).map((entry, i) =>
            entry ? <EpisodeCell key={i} {...entry} onTap={() => menu.tap(entry.index)} /> : <span key={i} />,
          )}
        </div>
      </div>
    );
  }
  return (
    <div class={`${classes.portrait} ${classes.portraitBar}`} data-menu="episodes" data-menu-form="portrait" data-episode-face="bar">
      {header}
      <div class={classes.blocks}>
        {episodeBarBlocks(menu.medias, menu.currentIndex, false).map((b) => (
          <EpisodeBlock key={b.index} label={b.label} isCurrent={b.isCurrent} onTap={() => menu.tap(b.index)} />
        ))}
        <MoreButton onTap={menu.more} />
      </div>
    </div>
  );
}

/** The episode picker at the right edge: a grid of blocks and MORE, then a strip of cards over the whole screen. */
export function LandscapeEpisodeMenu({ onClose }: EpisodeMenuProps): ComponentChild {
  const menu = useEpisodeMenu(onClose);
  // The close button belongs to the list face here; the landscape bar below has none, unlike the
  // portrait bar.
  if (menu.displayMoreEpisode) {
    return (
      <div class={classes.cover} data-menu="episodes" data-menu-form="landscape" data-episode-face="list">
        <span class={classes.coverClose}>
          <CloseButton onClose={menu.close} />
        </span>
        <div class={classes.cards}>
          {episodeListEntries(menu.medias, menu.currentIndex).map((entry, i) =>
            entry ? <EpisodeCard key={i} {...entry} onTap={() => menu.tap(entry.index)} /> : <span key={i} />,
          )}
        </div>
      </div>
    );
  }
  return (
    <div class={classes.landscapeBar} data-menu="episodes" data-menu-form="landscape" data-episode-face="bar">
      <span class={classes.heading}>{strings().episode}</span>
      <div class={classes.grid}>
        {episodeBarBlocks(menu.medias, menu.currentIndex, true).map((b) => (
          <EpisodeBlock key={b.index} label={b.label} isCurrent={b.isCurrent} onTap={() => menu.tap(b.index)} />
        ))}
        <MoreButton onTap={menu.more} />
      </div>
    </div>
  );
}

/*
 * Shows the first entry of a home pop-up as a card and turns a tap into navigation. The card and
 * the optional button share one handler, which derives the target from the entry, closes the
 * dialog's route and then opens the title. An empty list gives an inert placeholder, and a picture
 * that is absent or fails to load gives way to an icon.
 */
import type { ComponentChild } from 'preact';
import { useState } from 'preact/hooks';
import { router, useRoute } from '@/platform/router';
import { getLocaleStr } from '@/data/model/language_model';
import type { HomePopModelEntity, HomePopModelList } from '@/data/model/home_pop_model_entity';
import { assetUrl } from '@/ui/widget/asset';
import { closeRoute } from '@/ui/widget/dialog_box';
import { SvgPicture } from '@/ui/widget/svg_picture';
import { dp } from '@/base/tool/style';
import classes from './title_dialogs.module.css';

export interface RecommendationDialogProps {
  /**
   * Entries after the first in its list are ignored.
   */
  popUp: HomePopModelEntity;
}

/** The route and argument a pop-up's tap opens: the pop-up's title id, as text. */
export function recommendationTarget(item: HomePopModelList): { route: '/episodeComingDetail' | '/episodeDetail'; argument: string } {
  // An entry with typeId 57 that is coming soon gives '/episodeComingDetail' with '57'; the number
  // becomes text because it travels as the route's argument.
  return { route: item.isComingSoon ? '/episodeComingDetail' : '/episodeDetail', argument: String(item.typeId) };
}

function cssUrl(path: string): string | undefined {
  // An empty address yields undefined, which leaves the background image unset instead of
  // producing an empty url("").
  const url = assetUrl(path);
  return url ? `url("${url}")` : undefined;
}

function Picture({ url }: { url: string }): ComponentChild {
  // Once set, this stays true for as long as the component is mounted, even if a different url is
  // passed in later.
  const [failed, setFailed] = useState(false);
  if (!url || failed) return <SvgPicture asset="assets/svg/ic_broken_image.svg" width={48} height={48} />;
  return <img class={classes.pictureImage} src={url} alt="" draggable={false} onError={() => setFailed(true)} />;
}

/** The home pop-up: the first pop-up's card; a tap closes it and opens its title. */
export function RecommendationDialog({ popUp }: RecommendationDialogProps): ComponentChild {
  // The hook stands before the early return below, so it runs on every render whether or not the
  // list is empty.
  const entry = useRoute();
  const item = popUp.list[0];
  if (!item) return <div class={classes.empty} data-testid="recommendation-dialog" data-empty="" />;
  const open = (): void => {
    // The dialog closes before the title opens, so the new page lands directly on the screen
    // beneath: '/home' plus dialog becomes '/home' plus the title's route.
    const { route, argument } = recommendationTarget(item);
    closeRoute(entry);
    void router.toNamed(route, { arguments: argument });
  };
  const title = getLocaleStr(item.title);
  return (
    <div class={classes.recommendation} data-testid="recommendation-dialog" role="dialog" aria-modal="true" aria-label={title}>
      <button type="button" class={classes.card} style={{ backgroundImage: cssUrl('assets/svg/home/box.svg') }} onClick={open} data-testid="recommendation-card">
        <span class={classes.cardTop} />
        <span class={classes.picture}>
          <Picture url={item.smartPopupPicture} />
        </span>
        <span class={classes.gap8} />
        <span class={classes.title}>{title}</span>
        <span class={classes.content}>{getLocaleStr(item.content)}</span>
      </button>
      {item.buttonStatus ? (
        <button type="button" class={classes.button} style={{ backgroundImage: cssUrl('assets/svg/home/btn.svg') }} onClick={open} data-testid="recommendation-button">
          <span class={classes.buttonName}>{getLocaleStr(item.buttonName)}</span>
          <span style={{ width: dp(8), flex: 'none' }} />
          <SvgPicture asset="assets/svg/home/play_icon.svg" width={dp(24)} height={dp(24)} />
        </button>
      ) : null}
    </div>
  );
}

/*
 * Draws the titles step: a scrolling grid of the titles in the controller's state, above a row to
 * cancel or confirm. The page loads nothing when it opens, since the controller asks for page 1 as
 * it navigates here. Later pages start from the grid's scroll, and confirm opens the reason step
 * without waiting for them.
 */
import type { ComponentChild } from 'preact';
import { router } from '@/platform/router';
import { isAtScrollEnd } from '@/base/tool/extension/scroll_end';
import { BaseContentView } from '@/base/tool/get/base_content_view';
import type { CollectionModel } from '@/data/model/collection_model';
import { strings } from '@/l10n/strings';
import { RouterPath } from '@/ui/router/router_path';
import { CacheExtendedImage } from '@/ui/widget/cache_extended_image';
import { SettingHeading, SettingTips } from '../../../setting_card';
import { RemoveAccountController } from './remove_account_controller';
import { CancelConfirmRow, RemoveStep } from './remove_account_parts';
import classes from './remove_account.module.css';

/** A title of the grid: its cover, then its id and its name in the device language. A tap does nothing. */
function TitleCell({ title }: { title: CollectionModel }): ComponentChild {
  // A title with id 101 and the name "Title 101" reads "101 | Title 101"; a missing id leaves the
  // part before the bar empty.
  return (
    <div class={classes.cell} data-testid="remove-title">
      <div class={classes.cover}>
        <CacheExtendedImage imageUrl={title.coverPicture} width="100%" height="100%" />
      </div>
      <div class={classes.cellText}>{`${String(title.shortId ?? '')} | ${title.shortName.getLocaleStr()}`}</div>
    </div>
  );
}

/** "/removeCollection": the titles the account holds, three to a row, a page more at the bottom. */
export class RemoveAccountCollection extends BaseContentView<RemoveAccountController> {
  protected readonly controllerType = RemoveAccountController;

  buildContent(): ComponentChild {
    const texts = strings();
    const controller = this.controller;
    const titles = this.store.titles.value;
    // Only the position is judged here. Whether another page is due is the controller's decision:
    // it asks for none when the last page came short or has not arrived yet.
    const onScroll = (event: Event): void => {
      if (isAtScrollEnd(event.currentTarget as HTMLElement)) controller.onScroll();
    };
    return (
      <RemoveStep
        testId="remove-collection-page"
        top={
          <>
            <SettingHeading>{texts.removeCollectionTitle}</SettingHeading>
            <SettingTips>{texts.removeCollectionTips}</SettingTips>
            <div class={classes.grid} onScroll={onScroll} data-testid="remove-titles">
              {titles.map((title, i) => (
                <TitleCell key={i} title={title} />
              ))}
            </div>
          </>
        }
        bottom={<CancelConfirmRow onConfirm={() => void router.toNamed(RouterPath.removeConfirm)} testId="remove-collection" />}
      />
    );
  }
}

import type { ComponentChild } from 'preact';
import { BaseContentView } from '@/base/tool/get/base_content_view';
import { sessionToken } from '@/base/tool/net/session_token';
import { strings } from '@/utils/app_service';
import { NotLoginPage } from '@/ui/widget/not_login_page';
import { HeaderSearchButton } from '../../home/home_header';
import { HistoryController } from './history_controller';
import classes from './history_page.module.css';

/** The library tab: the signed-out view, or the library's header with the search of the history. */
export class HistoryPage extends BaseContentView<HistoryController> {
  protected readonly controllerType = HistoryController;

  buildContent(): ComponentChild {
    // A fresh state (every choice of the tab) draws the page anew.
    void this.store;
    if (!sessionToken.value) return <NotLoginPage />;
    return (
      <div class={classes.page} data-testid="history-page">
        <div class={classes.header}>
          <h1 class={classes.title}>{strings().menuLibrary}</h1>
          <HeaderSearchButton source="history" testId="history-search" />
        </div>
      </div>
    );
  }
}

import type { ComponentChild } from 'preact';
import { BaseContentView } from '@/base/tool/get/base_content_view';
import { FragmentPage } from '@/ui/aos/fragment_page';
import { ExportPage } from './export/export_page';
import { HistoryPage } from './profile/history/history_page';
import { ProfilePage } from './profile/profile_page/profile_page';
import { NaviViewModel, type NaviTab } from './navi_view_model';
import classes from './navi.module.css';

/** The host's home page; a new one whenever its tab comes back. */
export function createFragmentPage(tab: NaviTab): ComponentChild {
  return <FragmentPage key={`navi_home-${tab}`} navigationId="navi_home" />;
}

/** The body of the tabbed home: the page of the tab shown; the others are let go. */
export class NaviPager extends BaseContentView<NaviViewModel, undefined> {
  protected readonly controllerType = NaviViewModel;

  buildContent(): ComponentChild {
    const tab = this.controller.tabIndex.value;
    return (
      <div class={classes.pager} data-testid="navi-pager" data-tab={tab}>
        <div class={classes.tabPage} key={tab}>
          {this.page(tab)}
        </div>
      </div>
    );
  }

  private page(tab: NaviTab): ComponentChild {
    switch (tab) {
      case 1:
        return <ExportPage />;
      case 2:
        return <HistoryPage />;
      case 3:
        return <ProfilePage />;
      default:
        return createFragmentPage(tab);
    }
  }
}

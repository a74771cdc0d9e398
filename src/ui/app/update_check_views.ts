import { h } from 'preact';
import { RecommendationDialog } from '@/ui/navi/drama/dialog/recommendation_dialog';
import { UpdateDialog } from '@/ui/widget/update_dialog';
import { installUpdateCheckViews } from '@/utils/screen_ports';

/** Gives the update check its views: the home pop-up and the update dialog. */
export function installAppUpdateCheckViews(): void {
  installUpdateCheckViews({
    homePopup: (popups) => h(RecommendationDialog, { popUp: popups }),
    updateDialog: (message, forced) => h(UpdateDialog, { message, forced }),
  });
}

import type { ComponentChild, FunctionComponent } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { LogE, describeError } from '@/base/tool/utils/log_utils';
import type { HomePopModelEntity } from '@/data/model/home_pop_model_entity';
import { UpdateDialog } from '@/ui/widget/update_dialog';
import { installUpdateCheckViews } from '@/utils/screen_ports';

type PopupView = FunctionComponent<{ popUp: HomePopModelEntity }>;

let popupView: PopupView | null = null;

/** The home pop-up is the title dialogs' own, which load with the home screen (or here, when the check comes first). */
function loadPopupView(): Promise<PopupView> {
  return import('@/ui/navi/drama/dialog/recommendation_dialog').then((m) => (popupView = m.RecommendationDialog));
}

function HomePopup({ popups }: { popups: HomePopModelEntity }): ComponentChild {
  const [View, setView] = useState<PopupView | null>(() => popupView);
  useEffect(() => {
    if (View) return;
    loadPopupView().then(
      (loaded) => setView(() => loaded),
      // The barrier stays and closes on a tap, as the pop-up would.
      (error: unknown) => LogE('the home pop-up did not load', describeError(error)),
    );
  }, []);
  return View ? <View popUp={popups} /> : null;
}

/** Gives the update check its views: the home pop-up and the update dialog. */
export function installAppUpdateCheckViews(): void {
  installUpdateCheckViews({
    homePopup: (popups) => <HomePopup popups={popups} />,
    updateDialog: (message, forced) => <UpdateDialog message={message} forced={forced} />,
  });
}

import { router } from '@/platform/router';
import { ChangeNotifier, ValueNotifier } from '@/base/tool/state_management/change_notifier';
import { describeError, LogE } from '@/base/tool/utils/log_utils';
import { SettingModel } from '@/data/model/setting_model';
import { strings } from '@/l10n/strings';
import { AppService } from '@/utils/app_service';
import { EventBusManager, UploadHomeHistoryEvent } from '@/utils/event_bus';
import { RouterPath } from '@/ui/router/router_path';

/** The rows' ids: what a tap on each does. */
export const SettingRowId = Object.freeze({ security: 1, notification: 2, version: 4, logout: 5 });

/** The settings page's model: its four rows and what a tap on one does. */
export class SettingViewModel extends ChangeNotifier {
  readonly settingList = new ValueNotifier<readonly SettingModel[]>([]);

  initialise(): void {
    this.getData();
  }

  /** The rows, titled in the language of this moment; the sign-out row is the last. */
  getData(): void {
    const texts = strings();
    this.settingList.value = [
      new SettingModel(SettingRowId.security, 'assets/svg/ic_security.svg', texts.security),
      new SettingModel(SettingRowId.notification, 'assets/svg/ic_notification.svg', texts.notification),
      new SettingModel(SettingRowId.version, 'assets/svg/ic_update.svg', texts.update),
      new SettingModel(SettingRowId.logout, 'assets/svg/ic_logout.svg', texts.logout),
    ];
  }

  onTap(entry: SettingModel): void {
    switch (entry.id) {
      case SettingRowId.security:
        // The page's own argument goes on as it came (none when it came without).
        void router.toNamed(RouterPath.accountSecurity, { arguments: router.argumentsOf(RouterPath.setting) });
        return;
      case SettingRowId.notification:
        void router.toNamed(RouterPath.messageNotification);
        return;
      case SettingRowId.version:
        void router.toNamed(RouterPath.versionUpdate);
        return;
      case SettingRowId.logout:
        this.signOut();
        return;
      default:
        return;
    }
  }

  /**
   * Not waited for: its first steps (the user and the in-memory token) take
   * effect at once, so nothing sent from the fresh home carries the old
   * session; the stored session and the Google authorization follow.
   */
  private signOut(): void {
    AppService.find()
      .onLogout()
      .catch((error: unknown) => LogE('sign-out could not finish', describeError(error)));
    void router.offAllNamed(RouterPath.navi);
    EventBusManager.fire(new UploadHomeHistoryEvent());
  }

  override dispose(): void {
    this.settingList.dispose();
    super.dispose();
  }
}

import { packageInfoNow } from '@/platform/system/package_info';
import { storePageUrl } from '@/platform/settings';
import { ChangeNotifier, ValueNotifier } from '@/base/tool/state_management/change_notifier';
import { describeError, LogE } from '@/base/tool/utils/log_utils';
import { openStorePage } from '@/ui/widget/update_dialog';

/** The version name with the build number in parentheses: "1.2.0(45)". */
export function versionText(version: string, buildNumber: string): string {
  return `${version}(${buildNumber})`;
}

/** The version page's model: the version it shows, and the way to the store. */
export class VersionUpdateViewModel extends ChangeNotifier {
  /** "" until the package facts are read. */
  readonly version = new ValueNotifier('');

  getData(): void {
    const info = packageInfoNow();
    this.version.value = versionText(info.version, info.buildNumber);
  }

  /** Opens the store page when its address (a setting) is one; otherwise nothing happens. */
  openStore(url: string = storePageUrl): void {
    try {
      new URL(url);
    } catch (error) {
      LogE('the store page address is not one', describeError(error));
      return;
    }
    openStorePage(url);
  }

  override dispose(): void {
    this.version.dispose();
    super.dispose();
  }
}

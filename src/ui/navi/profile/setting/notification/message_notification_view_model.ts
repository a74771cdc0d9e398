import { ChangeNotifier, ValueNotifier } from '@/base/tool/state_management/change_notifier';

/**
 * The two notification switches. They keep nothing and send nothing: every
 * visit starts with both off.
 */
export class MessageNotificationViewModel extends ChangeNotifier {
  readonly systemMessageOn = new ValueNotifier(false);
  readonly messageSoundOn = new ValueNotifier(false);

  initialise(): void {
    this.loadData();
  }

  /** Nothing to load: the choices are not stored anywhere. */
  loadData(): void {}

  override dispose(): void {
    this.systemMessageOn.dispose();
    this.messageSoundOn.dispose();
    super.dispose();
  }
}

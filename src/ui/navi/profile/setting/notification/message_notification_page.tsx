/*
 * Shows two independent on/off switches whose values live in a view model made for the visit. Each
 * flag goes from the model through a row to its switch, and a change event writes the input's new
 * state back to the same notifier, which the switch listens to. The row links its title to the
 * switch by an element id.
 */
import type { ComponentChild } from 'preact';
import { useId } from 'preact/hooks';
import type { ValueNotifier } from '@/base/tool/state_management/change_notifier';
import { ViewModelProvider } from '@/base/tool/state_management/view_model_provider';
import { listen } from '@/base/tool/state_management/value_listenable_extension';
import { strings } from '@/l10n/strings';
import { SettingCard, SettingRow, SettingScaffold } from '../setting_card';
import { MessageNotificationViewModel } from './message_notification_view_model';
import classes from './message_notification.module.css';

/** A switch over one flag; only it is drawn again when the flag changes. */
function NotificationSwitch({ value, label, testId }: { value: ValueNotifier<boolean>; label: string; testId: string }): ComponentChild {
  // The label here is the id of the title's element, not its text, because aria-labelledby takes
  // ids.
  return listen(value, (on) => (
    <input
      type="checkbox"
      role="switch"
      class={classes.switch}
      checked={on}
      aria-checked={on}
      aria-labelledby={label}
      data-testid={testId}
      onChange={(event) => (value.value = event.currentTarget.checked)}
    />
  ));
}

function NotificationRow({ title, value, testId }: { title: string; value: ValueNotifier<boolean>; testId: string }): ComponentChild {
  // The id is unique per row, so two rows on a page never name each other's switch; the title and
  // the switch must get the same one.
  const id = useId();
  return (
    <SettingRow
      title={title}
      titleId={id}
      trailing={<NotificationSwitch value={value} label={id} testId={testId} />}
      testId={`${testId}-row`}
    />
  );
}

/** "/messageNotificationPage": the system-message and the sound switches. */
export function MessageNotificationPage(): ComponentChild {
  return (
    <ViewModelProvider
      create={() => new MessageNotificationViewModel()}
      initialise={(vm) => vm.initialise()}
      builder={(vm) => {
        // The texts are read inside the builder, so a page built again takes the language of that
        // moment.
        const texts = strings();
        return (
          <SettingScaffold title={texts.notification} testId="message-notification-page">
            <SettingCard
              rows={[
                <NotificationRow key="system" title={texts.sys_msg_notification} value={vm.systemMessageOn} testId="system-message-switch" />,
                <NotificationRow key="sound" title={texts.msg_notification_sound} value={vm.messageSoundOn} testId="message-sound-switch" />,
              ]}
            />
          </SettingScaffold>
        );
      }}
    />
  );
}

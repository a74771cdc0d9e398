/*
 * Shows the settings rows held by a view model and sends a tap on one back to it, so the page
 * decides nothing about where a row leads. The provider makes the model and has it fill its list.
 */
import type { ComponentChild } from 'preact';
import { ViewModelProvider } from '@/base/tool/state_management/view_model_provider';
import { listen } from '@/base/tool/state_management/value_listenable_extension';
import { strings } from '@/l10n/strings';
import { SettingCard, SettingRow, SettingScaffold } from './setting_card';
import { SettingViewModel } from './setting_view_model';

/** The card of rows; every row but the last (sign-out) has an arrow. */
function SettingContent({ viewModel }: { viewModel: SettingViewModel }): ComponentChild {
  // The arrow goes by position, not by id: with four rows, indexes 0 to 2 are below 3 and get one,
  // index 3 does not. A row added after sign-out would therefore give sign-out an arrow.
  return listen(viewModel.settingList, (list) => (
    <SettingCard
      testId="setting-list"
      rows={list.map((entry, i) => (
        <SettingRow
          key={entry.id}
          title={entry.name}
          icon={entry.img}
          arrow={i < list.length - 1}
          onTap={() => viewModel.onTap(entry)}
          testId={`setting-row-${entry.id}`}
        />
      ))}
    />
  ));
}

/** "/settingPage": account security, notifications, version and sign-out. */
export function SettingPage(): ComponentChild {
  return (
    <ViewModelProvider
      create={() => new SettingViewModel()}
      initialise={(vm) => vm.initialise()}
      builder={(vm) => (
        <SettingScaffold title={strings().settings} testId="setting-page">
          <SettingContent viewModel={vm} />
        </SettingScaffold>
      )}
    />
  );
}

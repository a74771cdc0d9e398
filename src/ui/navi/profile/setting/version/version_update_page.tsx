/*
 * Shows the app's logo, its version with the build number, and a button that leads to the store
 * page. The provider makes the view model and calls getData on it, which fills the version
 * notifier; the text listens to that notifier. The button calls openStore without an argument, so
 * the address from the settings is used.
 */
import type { ComponentChild } from 'preact';
import { dp } from '@/base/tool/style';
import { ViewModelProvider } from '@/base/tool/state_management/view_model_provider';
import { listen } from '@/base/tool/state_management/value_listenable_extension';
import { strings } from '@/l10n/strings';
import { assetUrl } from '@/ui/widget/asset';
import { RoundedGradientButton } from '@/ui/widget/rounded_gradient_button';
import { SettingScaffold } from '../setting_card';
import { VersionUpdateViewModel } from './version_update_view_model';
import classes from './version_update.module.css';

/**
 * Only the version line sits inside the listener, so a new value redraws that line and leaves the
 * logo and the button alone. For version 1.2.0 and build 45 it reads "Version 1.2.0(45)"; while
 * the notifier is still empty, nothing follows the word.
 */
function VersionContent({ viewModel }: { viewModel: VersionUpdateViewModel }): ComponentChild {
  const texts = strings();
  return (
    <div class={classes.content}>
      <img class={classes.logo} src={assetUrl('assets/img/rilo_logo.png')} alt="Rilo" draggable={false} />
      {listen(viewModel.version, (version) => (
        <div class={classes.version} data-testid="version-text">
          {`Version ${version}`}
        </div>
      ))}
      <RoundedGradientButton
        text={texts.versionUpdate}
        width={dp(220)}
        height={dp(44)}
        radius={dp(22)}
        padding={`0 ${dp(16)}`}
        borderColor="var(--color-primary)"
        textStyle={{ color: 'var(--color-primary)', fontSize: dp(15), fontWeight: 500 }}
        onTap={() => viewModel.openStore()}
        testId="version-update-button"
      />
    </div>
  );
}

/** "/versionUpdatePage": the logo, the version and build, and the way to the store page. */
export function VersionUpdatePage(): ComponentChild {
  return (
    <ViewModelProvider
      create={() => new VersionUpdateViewModel()}
      initialise={(vm) => vm.getData()}
      builder={(vm) => (
        <SettingScaffold title={strings().update} testId="version-update-page">
          <VersionContent viewModel={vm} />
        </SettingScaffold>
      )}
    />
  );
}

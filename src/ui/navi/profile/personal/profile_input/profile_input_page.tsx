/*
 * Renders the form for editing either the viewer's names or the user id, chosen once from the
 * route arguments. The page holds no form state: the text controllers, the lengths behind the
 * counters and both save calls belong to the view model that the personal page registered. The
 * page must therefore be opened above that one; otherwise the lookup gives nothing and only the
 * title bar is drawn.
 */
import { Component, type ComponentChild } from 'preact';
import { Get } from '@/platform/di';
import { router } from '@/platform/router';
import { LogD } from '@/base/tool/utils/log_utils';
import { strings } from '@/l10n/strings';
import { RouterPath } from '@/ui/router/router_path';
import { BaseAppBar } from '@/ui/widget/base_app_bar';
import { NAME_MAX_LENGTH, RILO_ID_MAX_LENGTH } from '@/ui/widget/form/form_rules';
import { TextField } from '@/ui/widget/form/text_field';
import { StatusBar } from '@/ui/widget/system_bars';
import type { TextEditingController } from '@/ui/widget/text_editing_controller';
import { PersonalViewModel } from '../personal_view_model';
import classes from './profile_input.module.css';


interface CountedFieldProps {
  controller: TextEditingController;
  hint: string;
  /**
   * Used twice: as the limit handed to the text field and as the right-hand number of the counter.
   */
  maxLength: number;
  /** What the counter shows. */
  length: number;
  testId: string;
}

/** One line in its box, with "<n>/<most>" at the box's top right. */
function CountedField({ controller, hint, maxLength, length, testId }: CountedFieldProps): ComponentChild {
  // The field's own counter is off because this component draws one beside it. The number comes
  // from the length prop and not from the controller, so it moves only when the parent renders
  // with a new value; length 5 with maxLength 20 shows "5/20".
  return (
    <div class={classes.counted}>
      <TextField
        controller={controller}
        hint={hint}
        maxLength={maxLength}
        showCounter={false}
        trailing={<span class={classes.counterRoom} />}
        testId={testId}
      />
      <span class={classes.counter} data-testid={`${testId}-counter`}>
        {length}/{maxLength}
      </span>
    </div>
  );
}

/**
 * The edit page ("/profileInputPage") of the names or of the user id. What
 * is typed goes straight into the personal page's state; the save button
 * sends it.
 */
export class ProfileInputPage extends Component {
  /**
   * Read once, when the page instance is created, so a later navigation cannot switch an open page
   * between its two forms. Missing arguments, or arguments without the flag, give the names form.
   */
  private readonly isRiloId = router.argumentsOf(RouterPath.profileInput)?.isRiloId ?? false;
  /** The personal page's; none when the page was opened without it below. */
  private readonly viewModel = Get.findOrNull(PersonalViewModel);

  override render(): ComponentChild {
    const texts = strings();
    const vm = this.viewModel;
    const isRiloId = this.isRiloId;
    const title = isRiloId ? texts.rilo_id : texts.name;
    if (!vm) {
      LogD('ProfileInputPage: no personal page is open below it');
      return (
        <main class={classes.page} data-testid="profile-input-page">
          <StatusBar />
          <BaseAppBar title={title} centerTitle={false} />
        </main>
      );
    }
    // From here on the model exists, which is why the save button is built below the guard and not
    // shared with the bare page above.
    const { state } = vm;
    const save = (
      <button
        type="button"
        class={classes.save}
        data-testid="profile-input-save"
        onClick={() => void (isRiloId ? vm.saveRiloId() : vm.saveNickName())}
      >
        {texts.save}
      </button>
    );
    // The flag that picks the fields also picks the title, the heading and the save call, so these
    // must stay in step: an id form shows one field and saves through saveRiloId, a names form
    // shows two and saves both through the single saveNickName.
    return (
      <main class={classes.page} data-testid="profile-input-page">
        <StatusBar />
        <BaseAppBar title={title} centerTitle={false} action={save} />
        <div class={classes.body}>
          <h2 class={classes.heading}>{isRiloId ? texts.riloPlaceholder : texts.namePlaceholder}</h2>
          {isRiloId ? (
            <CountedField controller={vm.riloIdController} hint={texts.rilo_id} maxLength={RILO_ID_MAX_LENGTH} length={state.riloIdLength.value} testId="profile-input-rilo-id" />
          ) : (
            <>
              <CountedField controller={vm.firstNameController} hint={texts.first_name} maxLength={NAME_MAX_LENGTH} length={state.firstNameLength.value} testId="profile-input-first-name" />
              <CountedField controller={vm.lastNameController} hint={texts.last_name} maxLength={NAME_MAX_LENGTH} length={state.lastNameLength.value} testId="profile-input-last-name" />
            </>
          )}
        </div>
      </main>
    );
  }
}

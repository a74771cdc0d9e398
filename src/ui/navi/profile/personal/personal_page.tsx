/*
 * Draws a user's profile from the signals of a view model that must already be registered when the
 * page is made. Name and id are edited on a separate page, which receives the user, while avatar,
 * gender and birthday are handled by view model methods called straight from the taps. The page
 * changes no profile data itself: it redraws when the state it read changes. A guest account also
 * gets a button leading to the rebind page.
 */
import { Component, type ComponentChild } from 'preact';
import { Get } from '@/platform/di';
import { router } from '@/platform/router';
import { dp } from '@/base/tool/style';
import { strings } from '@/l10n/strings';
import { RouterPath } from '@/ui/router/router_path';
import { AvatarView } from '@/ui/widget/avatar_view';
import { BaseAppBar } from '@/ui/widget/base_app_bar';
import { Button } from '@/ui/widget/button';
import { ClipImage } from '@/ui/widget/clip_image';
import { SvgPicture } from '@/ui/widget/svg_picture';
import { StatusBar } from '@/ui/widget/system_bars';
import { PersonalViewModel } from './personal_view_model';
import classes from './personal.module.css';

/** The app's own background, for an account without one. */
const DEFAULT_BACKGROUND = 'assets/img/ic_personal_bg.png';
/** A guest account: it is offered the linking of the account. */
const GUEST_LOGIN_TYPE = 5;

/**
 * What a row needs to draw itself. It holds no state, so a changed value arrives as a new `value`
 * from the page.
 */
interface RowProps {
  label: string;
  value: string;
  onTap: () => void;
  /**
   * Also the stem of the value's own test id: "personal-name" gives "personal-name-value".
   */
  testId: string;
}

/** A row of the card: its label, then its value in grey and the arrow; the whole row is the tap. */
function ProfileRow({ label, value, onTap, testId }: RowProps): ComponentChild {
  // The button spans label, value and arrow, so a tap on any of them calls the same handler.
  return (
    <Button class={classes.row} onTap={onTap} testId={testId}>
      <span class={classes.label}>{label}</span>
      <span class={classes.value} data-testid={`${testId}-value`}>
        {value}
      </span>
      <SvgPicture class={classes.arrow} asset="assets/svg/ic_arrow_right.svg" width={dp(16)} height={dp(16)} />
    </Button>
  );
}

/**
 * The personal page ("/personalPage"): the avatar over the background, the
 * card of name, user id, gender and date of birth, and for a guest the way
 * to link the account.
 */
export class PersonalPage extends Component {
  /**
   * Looked up once, when the component is created, so the route's binding must have run before
   * then. The edit page opened above relies on the same instance, which is how a saved name
   * appears here on return.
   */
  private readonly viewModel = Get.find(PersonalViewModel);

  override render(): ComponentChild {
    const texts = strings();
    const vm = this.viewModel;
    // The signals are read during render, which ties the page to them. Copying their values into
    // fields would leave old text on the screen.
    const { state } = vm;
    const user = state.user.value;
    // An empty string means no background is set, and the bundled image takes its place below.
    const background = state.background.value;
    // Returns a handler rather than navigating, so `editPage(false)` can be passed directly as a
    // tap for the names and `editPage(true)` for the id. The user handed over is the one read in
    // this render.
    const editPage = (isRiloId: boolean) => () => void router.toNamed(RouterPath.profileInput, { arguments: { data: user, isRiloId } });
    // The camera's click calls `uploadHead` directly, with nothing awaited first, so the picker
    // can still open within the user's gesture. The guest block compares `loginType` with 5 and
    // passes that same constant on to the rebind page. A user of any other type, or without one,
    // gets no block at all. The top bar comes after the scrolling part and outside it, so it does
    // not move with the content.
    return (
      <main class={classes.page} data-testid="personal-page">
        <div class={classes.scroll}>
          <div class={classes.background}>
            <ClipImage url={background === '' ? DEFAULT_BACKGROUND : background} width="100%" height="100%" />
          </div>
          <div class={classes.content}>
            <div class={classes.avatar}>
              <AvatarView url={state.avatar.value} size={dp(88)} />
              <button
                type="button"
                class={classes.camera}
                aria-label={texts.uploadImg}
                data-testid="personal-camera"
                onClick={() => void vm.uploadHead()}
              >
                <SvgPicture asset="assets/svg/ic_camera.svg" width={dp(20)} height={dp(20)} />
              </button>
            </div>
            <div class={classes.card}>
              <ProfileRow label={texts.name} value={state.name.value} onTap={editPage(false)} testId="personal-name" />
              <ProfileRow label={texts.rilo_id} value={state.riloId.value} onTap={editPage(true)} testId="personal-rilo-id" />
              <ProfileRow label={texts.gender} value={state.genderLabel.value} onTap={() => void vm.showGenderBottomSheer()} testId="personal-gender" />
              <ProfileRow label={texts.birthday} value={vm.birthdayText()} onTap={() => void vm.showDatePicker()} testId="personal-birthday" />
            </div>
            {user.loginType === GUEST_LOGIN_TYPE ? (
              <div class={classes.guest} data-testid="personal-guest">
                {Button.primarySolid(<span class={classes.guestButton}>{texts.accountConnect}</span>, () => void router.toNamed(RouterPath.rebind, { arguments: { loginType: GUEST_LOGIN_TYPE } }), {
                  width: dp(343),
                  height: dp(52),
                  testId: 'personal-link-account',
                })}
                <p class={classes.hint}>{texts.guestLoginHint}</p>
              </div>
            ) : null}
          </div>
        </div>
        <div class={classes.top}>
          <StatusBar />
          <BaseAppBar title={texts.profile} centerTitle={false} />
        </div>
      </main>
    );
  }
}

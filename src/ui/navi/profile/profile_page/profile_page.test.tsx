// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { Get } from '@/platform/di';
import { router, RouterView, type Router } from '@/platform/router';
import { sessionToken } from '@/base/tool/net/session_token';
import { InviteInfoEntity } from '@/data/model/invite_info_entity';
import { LanguageModel } from '@/data/model/language_model';
import { UserInfoModelEntity } from '@/data/model/user_info_model_entity';
import { AuthRepository } from '@/data/repository/auth_repository';
import { AnalyticsService } from '@/utils/analytics_service';
import { UserInfoController } from '@/ui/sign/user_info_controller/user_info_controller';
import { FakeAuthRepository } from '@/test/fake_auth_repository';
import { resetUi, useTexts } from '@/test/ui_test_support';
import { ProfilePage, profileName } from './profile_page';

/**
 * Both are replaced before each test, so a test may change the state or the answers freely.
 */
let controller: UserInfoController;
let repo: FakeAuthRepository;

/**
 * The Japanese entries differ from the English ones on purpose: a name line that took the wrong
 * language would fail the comparison with "Alice Tanaka".
 */
function alice(first = 'Alice'): UserInfoModelEntity {
  return Object.assign(new UserInfoModelEntity(), {
    email: 'alice@example.com',
    status: 1,
    avatar: '',
    firstName: new LanguageModel({ enUS: first, jaJP: 'アリス' }),
    lastName: new LanguageModel({ enUS: 'Tanaka', jaJP: '田中' }),
  });
}

/** The profile tab, signed in, with the user and the invite activity's status already loaded. */
function showProfile(activityStatus = 0, user = alice()): void {
  // The state is filled before the render, so the first draw already has the user, the banner
  // status and the menu, without waiting for a repository answer.
  const state = controller.state;
  state.user.value = user;
  state.activityStatus.value = activityStatus;
  state.activityImage.value = 'http://127.0.0.1:1/invite.jpg';
  state.menuList.value = controller.menuRows();
  render(<ProfilePage />);
}

beforeEach(() => {
  for (const level of ['debug', 'log'] as const) vi.spyOn(console, level).mockImplementation(() => {});
  useTexts();
  // A non-empty token is what counts as signed in here; the signed-out test overwrites it with an
  // empty one.
  sessionToken.value = 'tok-returning-01';
  repo = new FakeAuthRepository();
  // The fake goes in under the real repository's type and before the controller is created, so a
  // lookup of AuthRepository finds the fake.
  Get.put<AuthRepository>(repo, { as: AuthRepository });
  controller = Get.put(new UserInfoController());
});

afterEach(() => {
  resetUi();
  Get.reset();
  // The token lives at module level and would carry over into the next test if it were not
  // cleared.
  sessionToken.value = undefined;
});

describe('ProfilePage', () => {
  it('signed out: the header and the sign-in prompt only', () => {
    // The user and the active invite are still loaded, so the token alone accounts for the missing
    // body.
    sessionToken.value = '';
    showProfile(1);
    expect(screen.getByTestId('home-header')).toBeTruthy();
    expect(screen.getByTestId('not-login-page')).toBeTruthy();
    expect(screen.queryByTestId('profile-body')).toBeNull();
  });

  it('signed in without a user yet: the header and an empty body', () => {
    // Rendered without showProfile, so the token is present while no user has been put into the
    // state.
    render(<ProfilePage />);
    expect(screen.getByTestId('auth-page-waiting')).toBeTruthy();
    expect(screen.queryByTestId('profile-body')).toBeNull();
  });

  // The page compares the status with exactly 1. The row with 2 would fail if the check were
  // loosened to "not zero".
  it.each([
    [0, false],
    [1, true],
    [2, false],
  ])('activity status %i: banner %s', (status, banner) => {
    showProfile(status);
    expect(screen.queryByTestId('profile-invite-banner') !== null).toBe(banner);
    // The viewer row comes right after the banner, or first.
    const body = screen.getByTestId('profile-body');
    // With status 1 the first child is the banner, which does not contain the name, so the result
    // is false. With 0 or 2 no banner is drawn, the first child is the viewer row, and the result
    // is true.
    expect(body.firstElementChild!.contains(screen.getByTestId('profile-name'))).toBe(!banner);
  });

  it('the banner tap logs "invite_event_click", then opens "/invite"', async () => {
    // Both the analytics spy and the builder of the invite route append to this list, so it
    // records their relative order. The exact comparison at the end would also catch a second
    // event or a second build of the page.
    const order: string[] = [];
    vi.spyOn(AnalyticsService.instance, 'inviteEventClickEvent').mockImplementation(async () => void order.push('invite_event_click'));
    (router as Router).setRoutes([
      { name: '/', page: () => <ProfilePage /> },
      { name: '/invite', page: () => (order.push('/invite'), <main>invite</main>) },
    ]);
    // The controller's own load (a frame later) finds the same activity and user.
    repo.activityAnswer = Object.assign(new InviteInfoEntity(), { status: 1 });
    repo.userAnswer = alice();
    controller.state.activityStatus.value = 1;
    controller.state.user.value = alice();
    render(<RouterView router={router} />);
    await act(async () => void router.offAllNamed('/'));
    await act(async () => void fireEvent.click(screen.getByTestId('profile-invite-banner')));
    // The tap starts the navigation without awaiting it, so the router has to settle before the
    // order is compared.
    await act(() => router.idle());
    expect(order).toEqual(['invite_event_click', '/invite']);
  });

  // The first and last names are joined with one space whatever they hold: '' and 'Tanaka' give '
  // Tanaka', and nothing trims it.
  it.each([
    ['both names', alice(), 'Alice Tanaka'],
    ['an empty English first name: a leading space', alice(''), ' Tanaka'],
  ])('the name line of %s is the English entries', (_case, user, text) => {
    showProfile(0, user);
    expect(screen.getByTestId('profile-name').textContent).toBe(text);
    expect(profileName(user)).toBe(text);
  });

  it('the menu holds the six rows 1, 6, 2, 3, 4, 5, each a tap on selectItem', () => {
    showProfile();
    // Taken from the direct children, so the order on screen is compared too, not just the
    // presence of each row.
    const rows = [...screen.getByTestId('profile-menu').children] as HTMLElement[];
    expect(rows.map((r) => [r.dataset.testid, r.textContent])).toEqual([
      ['profile-menu-1', 'Profile'],
      ['profile-menu-6', 'Purchases'],
      ['profile-menu-2', 'Settings'],
      ['profile-menu-3', 'Messages'],
      ['profile-menu-4', 'Contact us'],
      ['profile-menu-5', 'About'],
    ]);
    // Replacing the method after the render still works because the row's tap handler looks up
    // selectItem on the controller at the moment of the tap. The stub also keeps the tap from
    // running the real action.
    const select = vi.spyOn(controller, 'selectItem').mockResolvedValue();
    fireEvent.click(rows[1]!);
    // The second row has id 6, so this shows that the tapped row's own model is passed and not its
    // position in the list.
    expect(select.mock.calls.map(([row]) => row.id)).toEqual([6]);
  });
});

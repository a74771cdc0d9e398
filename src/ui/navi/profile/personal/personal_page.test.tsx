// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { Get } from '@/platform/di';
import { router, RouterView, type Router } from '@/platform/router';
import { UserInfoModelEntity } from '@/data/model/user_info_model_entity';
import { ToastUtil } from '@/ui/common/toast_util';
import { resetUi, useTexts } from '@/test/ui_test_support';
import { FakeAuthRepository } from '@/test/fake_auth_repository';
import { PersonalPage } from './personal_page';
import { PersonalViewModel } from './personal_view_model';
import { ProfileInputPage } from './profile_input/profile_input_page';

/**
 * `fields` is spread last, so a test can replace a single value, such as the login type, and keep
 * the rest.
 */
function alice(fields: Record<string, unknown> = {}): UserInfoModelEntity {
  return UserInfoModelEntity.fromJson({
    user_id: 'u1',
    login_type: 1,
    first_name: { en_US: 'Alice' },
    last_name: { en_US: 'Tanaka' },
    user_name: 'alice_rilo',
    sex: 'F',
    birth: '1990-05-07',
    status: 1,
    ...fields,
  });
}

let repo: FakeAuthRepository;
let pickImage: ReturnType<typeof vi.fn<() => Promise<File | null>>>;

/**
 * The whole stack from the bottom up, so the last name is the page on top.
 */
const names = (): string[] => router.stack.value.map((r) => r.name);
const value = (row: string): string | null => screen.getByTestId(`personal-${row}-value`).textContent;
/**
 * Waits one turn of the real event loop inside `act`, so pending promises and the redraws they
 * cause are done before the next assertion.
 */
const settle = () => act(async () => void (await new Promise((resolve) => setTimeout(resolve, 0))));

/**
 * Puts the personal page above a home page, so there is something to return to. Leaving `user` out
 * opens it without a user.
 */
async function openPersonal(user?: UserInfoModelEntity): Promise<void> {
  render(<RouterView router={router} />);
  await act(async () => {
    void router.offAllNamed('/');
    void (router as Router).toNamed('/personalPage', { arguments: user });
    await router.idle();
  });
  // The view model fills the page the frame after it was made.
  await act(async () => void (await new Promise((resolve) => setTimeout(resolve, 120))));
}

/** Types as a viewer does: the field takes what its limit allows. */
function typeInto(testId: string, text: string): void {
  // The value is set before the event is sent, because the handler reads it from the field. What
  // remains afterwards may be shorter than `text`.
  const input = screen.getByTestId(testId) as HTMLInputElement;
  act(() => {
    input.value = text;
    fireEvent.input(input);
  });
}

beforeEach(() => {
  useTexts();
  repo = new FakeAuthRepository();
  // Null stands for a picker closed without a file, so tapping the camera uploads nothing unless a
  // test supplies one.
  pickImage = vi.fn(async () => null);
  router.setRoutes([
    { name: '/', page: () => <main>home</main> },
    { name: '/rebind', page: () => <main>rebind</main> },
    {
      name: '/personalPage',
      // The route gets its own binding so that the view model is built with the fake repository
      // and picker. The factory runs only when the page first looks the view model up.
      page: () => <PersonalPage />,
      binding: { dependencies: () => Get.lazyPut(PersonalViewModel, () => new PersonalViewModel({ repository: repo, pickImage })) },
    },
    { name: '/profileInputPage', page: () => <ProfileInputPage /> },
  ]);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

// The registered view model and the toasts are shared by the whole module, so each test has to
// clear them for the next.
afterEach(() => {
  resetUi();
  Get.reset();
  ToastUtil.reset();
});

describe('the personal page', () => {
  it('shows the four rows of the card', async () => {
    await openPersonal(alice());
    expect(['name', 'rilo-id', 'gender', 'birthday'].map(value)).toEqual(['Alice Tanaka', 'alice_rilo', 'Female', '1990-05-07']);
    expect(screen.queryByTestId('personal-guest')).toBeNull();
  });

  it.each([
    ['a guest', alice({ login_type: 5 }), true],
    ['an e-mail account', alice({ login_type: 1 }), false],
    ['no user', undefined, false],
  ])('%s is offered the linking of the account: %s', async (_who, user, offered) => {
    // Only login type 5 brings up the offer; an account with another type and a page opened
    // without a user both go without it.
    await openPersonal(user);
    expect(screen.queryByText('Link your account') !== null).toBe(offered);
    // The remaining steps need the button, which exists only in the guest case.
    if (!offered) return;
    expect(screen.getByTestId('personal-guest').textContent).toContain('You are currently using the app as a guest.');
    await act(async () => void fireEvent.click(screen.getByTestId('personal-link-account')));
    await settle();
    expect(names()).toEqual(['/', '/personalPage', '/rebind']);
    // The rebind page is told the account's login type, the same 5 that made the offer appear.
    expect(router.arguments).toEqual({ loginType: 5 });
  });

  it('the camera icon opens the picker within the tap', async () => {
    await openPersonal(alice());
    // Neither awaited nor wrapped in `act`, so the next line passes only if the picker was called
    // synchronously. Browsers tie opening a file picker to the user's gesture, and a delay before
    // the call could lose it.
    fireEvent.click(screen.getByTestId('personal-camera'));
    expect(pickImage).toHaveBeenCalledOnce();
  });
});

describe('the edit page', () => {
  it('in name mode edits both names with their counters; a 21st character is not taken', async () => {
    await openPersonal(alice());
    await act(async () => void fireEvent.click(screen.getByTestId('personal-name')));
    await settle();
    expect(names().at(-1)).toBe('/profileInputPage');
    // A partial match, because the arguments also carry the user under `data`.
    expect(router.arguments).toMatchObject({ isRiloId: false });
    expect(screen.getByRole('heading', { name: 'Please enter your name' })).toBeTruthy();
    const first = screen.getByTestId('profile-input-first-name') as HTMLInputElement;
    // "Alice" has 5 characters and "Tanaka" 6, which gives the two counters.
    expect([first.value, screen.getByTestId('profile-input-first-name-counter').textContent]).toEqual(['Alice', '5/20']);
    expect(screen.getByTestId('profile-input-last-name-counter').textContent).toBe('6/20');

    typeInto('profile-input-first-name', '  Ada  ');
    // Spaces count while typing: 2 + 3 + 2 makes 7. Trimming comes only with saving.
    expect(screen.getByTestId('profile-input-first-name-counter').textContent).toBe('7/20');
    typeInto('profile-input-last-name', 'L'.repeat(21));
    // Of the 21 letters the field keeps 20, and the counter follows what was kept, not what was
    // typed.
    expect((screen.getByTestId('profile-input-last-name') as HTMLInputElement).value).toBe('L'.repeat(20));
    expect(screen.getByTestId('profile-input-last-name-counter').textContent).toBe('20/20');
  });

  it('saves the trimmed names and returns to the page, which shows them', async () => {
    await openPersonal(alice());
    await act(async () => void fireEvent.click(screen.getByTestId('personal-name')));
    await settle();
    typeInto('profile-input-first-name', '  Ada  ');
    typeInto('profile-input-last-name', ' Lovelace ');
    await act(async () => void fireEvent.click(screen.getByTestId('profile-input-save')));
    await settle();
    // The first two arguments of the request are name objects, and their English entries must hold
    // the names without the outer spaces.
    expect(repo.callsOf('putProfile').map(([f, l]) => [(f as { enUS: string }).enUS, (l as { enUS: string }).enUS])).toEqual([['Ada', 'Lovelace']]);
    expect(names()).toEqual(['/', '/personalPage']);
    // The row changes without the page being opened again, since both pages work on the same view
    // model.
    expect(value('name')).toBe('Ada Lovelace');
  });

  it('in user-id mode edits the id under its own title and heading', async () => {
    await openPersonal(alice());
    await act(async () => void fireEvent.click(screen.getByTestId('personal-rilo-id')));
    await settle();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('rilo ID');
    expect(screen.getByText('Change your rilo ID')).toBeTruthy();
    // "alice_rilo" has 10 characters.
    expect(screen.getByTestId('profile-input-rilo-id-counter').textContent).toBe('10/20');
    // The name fields must be absent, as both modes share one page and differ only by `isRiloId`.
    expect(screen.queryByTestId('profile-input-first-name')).toBeNull();
  });

  it('opened without the personal page below it shows only its top bar', async () => {
    render(<RouterView router={router} />);
    await act(async () => {
      void router.offAllNamed('/');
      // The personal route was never opened, so its binding has not registered a view model. The
      // arguments alone, although complete, do not bring up the form.
      void router.toNamed('/profileInputPage', { arguments: { data: alice(), isRiloId: false } });
      await router.idle();
    });
    expect(screen.getByTestId('profile-input-page')).toBeTruthy();
    expect(screen.queryByTestId('profile-input-save')).toBeNull();
  });
});

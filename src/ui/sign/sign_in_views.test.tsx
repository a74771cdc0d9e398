// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/preact';
import type { ComponentChild } from 'preact';
import { Get } from '@/platform/di';
import { router, RouterView, type Router } from '@/platform/router';
import type { GoogleSignInAccount, GoogleSignInPort } from '@/platform/services';
import { secureStore } from '@/platform/storage/secure_store';
import { sessionToken } from '@/base/tool/net/session_token';
import { AuthRepository } from '@/data/repository/auth_repository';
import { setGoogleSignInClient } from '@/utils/google_sign_in_client';
import { ToastUtil } from '@/ui/common/toast_util';
import { resetUi, useTexts } from '@/test/ui_test_support';
import { FakeAuthRepository, user } from '@/test/fake_auth_repository';
import { AuthPage } from './auth/auth_page';
import { GoogleAuth } from './auth/google_auth';
import { LoginPage } from './login/login_page';
import { LoginViewmodel } from './login/login_viewmodel';
import { Rebind } from './rebind/rebind_page';
import { SigninPage } from './signin/signin_page';
import { SignupPage } from './signup/signup_page';
import { UserInfoController } from './user_info_controller/user_info_controller';

/**
 * The e-mail address and the fake's ID token double as markers: the log test searches the console
 * lines for both. Changing either here alone would let that test pass without checking anything.
 */
const ACCOUNT: GoogleSignInAccount = { id: 'g1', email: 'gina@example.com', displayName: null, photoUrl: null };

/** The host's Google client: it records the calls and answers as told. */
class FakeGoogle implements GoogleSignInPort {
  /**
   * Tests compare this list as a whole, so an extra call or a changed order fails them just as a
   * missing call does.
   */
  readonly calls: string[] = [];
  /**
   * Null plays a chooser the viewer closed without picking an account.
   */
  chosen: GoogleSignInAccount | null = ACCOUNT;
  /**
   * Wins over `chosen`: `signIn` records its call, then throws this before it looks at the
   * account.
   */
  failure: Error | null = null;
  private listener: ((account: GoogleSignInAccount | null) => void) | null = null;
  /**
   * Answers null, so no account is restored at the start. A test that needs one already signed in
   * must call `announce`.
   */
  async signInSilently() {
    this.calls.push('signInSilently');
    return null;
  }
  async signIn() {
    this.calls.push('signIn');
    if (this.failure) throw this.failure;
    return this.chosen;
  }
  async authentication() {
    this.calls.push('authentication');
    return { idToken: 'id-token-secret', accessToken: null };
  }
  async disconnect() {
    this.calls.push('disconnect');
  }
  async signOut() {
    this.calls.push('signOut');
  }
  /**
   * Holds a single listener: a second registration replaces the first, and `cancel` empties the
   * slot whoever filled it.
   */
  onCurrentUserChanged(listener: (account: GoogleSignInAccount | null) => void) {
    this.listener = listener;
    return { cancel: () => (this.listener = null) };
  }
  /**
   * Plays the host reporting an account change. Before a listener is registered, or after its
   * cancel, the call does nothing, so a test has to render the button first.
   */
  announce(account: GoogleSignInAccount | null): void {
    this.listener?.(account);
  }
}

let google: FakeGoogle;
let repo: FakeAuthRepository;
let controller: UserInfoController;

/**
 * Reads the first toast in the document; null means none is shown, which differs from a toast with
 * empty text.
 */
const toast = (): string | null => document.querySelector('[data-toast]')?.textContent ?? null;
const names = (): string[] => router.stack.value.map((r) => r.name);
/**
 * A zero timer fires only after the promise callbacks already queued, so a chain of awaits on the
 * fake's immediate answers has run by then. Wrapping it in `act` also applies the renders those
 * steps cause.
 */
const settle = () => act(async () => void (await new Promise((resolve) => setTimeout(resolve, 0))));

/**
 * Without a `binding` function the route gets `binding: undefined`; with one, it is wrapped as the
 * route's `dependencies`.
 */
function page(name: string, view: () => ComponentChild, binding?: () => void) {
  return { name, page: view, binding: binding && { dependencies: binding } };
}

/**
 * Builds a stack on top of "/": `openApp(['/episodeDetail'], ['/sign_in', args])` ends as "/",
 * "/episodeDetail", "/sign_in". Screens outside this test's interest are plain text stubs, enough
 * to be navigated to.
 */
async function openApp(...routes: [string, unknown?][]): Promise<void> {
  router.setRoutes([
    page('/', () => <main>home</main>),
    page('/episodeDetail', () => <main>episode</main>),
    page('/sign_in', () => <SigninPage />),
    page('/signup', () => <SignupPage />),
    page('/rebind', () => <Rebind />),
    page('/login', () => <LoginPage />, () => Get.lazyPut(LoginViewmodel, () => new LoginViewmodel())),
    page('/register', () => <main>register</main>),
    page('/rebindEmail', () => <main>rebind e-mail</main>),
    page('/reset/password', () => <main>reset</main>),
  ]);
  render(<RouterView router={router} />);
  // The navigation promises are dropped on purpose here; the routes are pushed one after another
  // inside a single `act`, so the tests start from the finished stack.
  await act(async () => {
    void router.offAllNamed('/');
    for (const [name, args] of routes) void (router as Router).toNamed(name, { arguments: args });
  });
}

// The Google client and the repository are in place before the controller is made, so anything its
// constructor looks up is already the fake. Storage is emptied first, to keep one test's entries
// out of the next.
beforeEach(async () => {
  useTexts();
  await secureStore.deleteAll();
  google = new FakeGoogle();
  setGoogleSignInClient(google);
  repo = new FakeAuthRepository();
  // Registered under the `AuthRepository` type, because the code under test asks for that class
  // and not for the fake's.
  Get.put<AuthRepository>(repo, { as: AuthRepository });
  controller = Get.put(new UserInfoController());
  // Keeps the test output quiet, and lets the Google tests read what was logged.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

// The container, the toasts, the Google client and the session token all outlive a single test, so
// each is put back here.
afterEach(() => {
  resetUi();
  Get.reset();
  ToastUtil.reset();
  setGoogleSignInClient(undefined);
  sessionToken.value = undefined;
});

describe('the Google button', () => {
  // The only call after the first tap is the silent attempt, which shows that the refusal comes
  // before the chooser opens. The second tap adds `signIn` and then `authentication`, whose token
  // reaches the callback.
  it('refuses before the terms are accepted, then signs in with the ID token', async () => {
    const callback = vi.fn();
    render(<GoogleAuth callback={callback} />);
    await act(async () => void fireEvent.click(screen.getByTestId('google-sign-in')));
    expect(toast()).toBe('You should agree to the Terms of Service and Privacy Policy');
    expect(google.calls).toEqual(['signInSilently']);
    // The button is rendered alone, with no terms row to tick, so the flag is set on the shared
    // state directly.
    await act(async () => void (controller.state.isAgreeLogin.value = true));
    await act(async () => void fireEvent.click(screen.getByTestId('google-sign-in')));
    await settle();
    expect(google.calls).toEqual(['signInSilently', 'signIn', 'authentication']);
    expect(callback).toHaveBeenCalledWith(ACCOUNT, 'id-token-secret');
  });

  // The account is announced after rendering, once the button listens. The tap then puts
  // `disconnect` ahead of `signIn`.
  it('with an account already signed in, disconnects it first so the chooser shows', async () => {
    controller.state.isAgreeLogin.value = true;
    render(<GoogleAuth callback={() => {}} />);
    act(() => google.announce(ACCOUNT));
    await act(async () => void fireEvent.click(screen.getByTestId('google-sign-in')));
    await settle();
    expect(google.calls).toEqual(['signInSilently', 'disconnect', 'signIn', 'authentication']);
  });

  // Both rows end in the same callback, `(null, '')`, so the receiver cannot tell them apart; the
  // log can. The cancelled row expects 0 error lines and the failed row 1, since its error is
  // thrown although an account is set.
  it.each([
    ['a cancelled chooser', null, null],
    ['a failed sign-in', ACCOUNT, new Error('sign_in_failed: popup blocked')],
  ])('%s hands over an empty token and logs only the failure', async (_case, chosen, failure) => {
    controller.state.isAgreeLogin.value = true;
    google.chosen = chosen;
    google.failure = failure;
    const callback = vi.fn();
    render(<GoogleAuth callback={callback} />);
    await act(async () => void fireEvent.click(screen.getByTestId('google-sign-in')));
    await settle();
    expect(callback).toHaveBeenCalledWith(null, '');
    const lines = vi.mocked(console.log).mock.calls.map((c) => String(c[0]));
    expect(lines.filter((l) => l.startsWith('google signIn error')).length).toBe(failure ? 1 : 0);
    expect(lines.some((l) => l.includes('gina@example.com') || l.includes('id-token-secret'))).toBe(false);
  });

  // Follows the empty token one step further: the hub turns it into a toast, and no `gLogin`
  // request leaves the repository.
  it('on the hub a cancelled chooser says "Login failed"', async () => {
    controller.state.isAgreeLogin.value = true;
    google.chosen = null;
    await openApp(['/sign_in']);
    await act(async () => void fireEvent.click(screen.getByTestId('google-sign-in')));
    await settle();
    expect(toast()).toBe('Login failed');
    expect(repo.callsOf('gLogin')).toEqual([]);
  });
});

describe('AuthPage', () => {
  const content = (u: { email: string }) => <p data-testid="signed-in">{u.email}</p>;

  // The token is set before rendering and the user after it. The same mounted page must move from
  // the waiting area to the content by following the user's state.
  it('with a session and no user yet shows an empty area, then the user without a new build', async () => {
    sessionToken.value = 'tok-returning-01';
    render(<AuthPage builder={content} />);
    expect(screen.getByTestId('auth-page-waiting')).toBeTruthy();
    expect(screen.queryByTestId('not-login-page')).toBeNull();
    await act(async () => void (controller.state.user.value = user({ email: 'alice@example.com' })));
    expect(screen.getByTestId('signed-in').textContent).toBe('alice@example.com');
  });

  // The session decides first: a loaded user alone does not bring up the content.
  it('without a session shows the prompt, even with a user loaded', () => {
    controller.state.user.value = user({ email: 'alice@example.com' });
    render(<AuthPage builder={content} />);
    expect(screen.getByTestId('not-login-page')).toBeTruthy();
    expect(screen.queryByTestId('signed-in')).toBeNull();
  });

  // Here the token arrives after the page was made. User and token then both exist, yet the prompt
  // stays, because the page keeps its first finding.
  it('looks at the session when it is made, not while it is shown', async () => {
    controller.state.user.value = user({ email: 'alice@example.com' });
    render(<AuthPage builder={content} />);
    await act(async () => void (sessionToken.value = 'tok-returning-01'));
    expect(screen.getByTestId('not-login-page')).toBeTruthy();
  });
});

describe('the hubs', () => {
  // Only a text argument becomes `fromPath`. The map carries the same route but leaves the state
  // at '', while "/login" still receives the map unchanged.
  it.each([
    ['a text', '/episodeDetail', '/episodeDetail'],
    ['a map', { fromPath: '/episodeDetail' }, ''],
    ['nothing', undefined, ''],
  ])('opened with %s sets fromPath to %j and passes its argument to "/login"', async (_case, args, fromPath) => {
    await openApp(['/episodeDetail'], ['/sign_in', args]);
    expect(controller.state.fromPath.value).toBe(fromPath);
    await act(async () => void fireEvent.click(screen.getByTestId('signin-email')));
    expect(names()).toEqual(['/', '/episodeDetail', '/sign_in', '/login']);
    expect(router.arguments).toEqual(args);
  });

  // The hub is opened with an argument on purpose, to show that it is not passed along to the
  // registration.
  it('"Sign Up" opens "/register" without an argument', async () => {
    await openApp(['/sign_in', { fromPath: '/episodeDetail' }]);
    await act(async () => void fireEvent.click(screen.getByTestId('signin-sign-up')));
    expect([router.current, router.arguments]).toEqual(['/register', undefined]);
  });

  // The last match is taken because a screen lower in the stack may still have its own row in the
  // document. The tick made on the hub must already show on the screen opened above it.
  it('the terms row of the hub and of "/rebind" share one flag', async () => {
    await openApp(['/sign_in']);
    await act(async () => void fireEvent.click(screen.getAllByTestId('agreement-check').at(-1)!));
    expect(controller.state.isAgreeLogin.value).toBe(true);
    await act(async () => void router.toNamed('/rebind', { arguments: { loginType: 5 } }));
    expect(screen.getAllByTestId('agreement-check').at(-1)!.getAttribute('aria-label')).toBe('agreed');
  });

  it('"/signup": Google leads to the e-mail sign-in, e-mail to the registration', async () => {
    await openApp(['/signup']);
    await act(async () => void fireEvent.click(screen.getByTestId('signup-google')));
    expect(router.current).toBe('/login');
    router.back();
    await act(async () => void fireEvent.click(screen.getAllByTestId('signup-email').at(-1)!));
    expect(router.current).toBe('/register');
  });

  // The text does two jobs: it is stored as the return route, and it travels on unchanged as the
  // argument of "/rebindEmail".
  it('"/rebind" with a text names the return route; its e-mail icon passes the argument on', async () => {
    await openApp(['/rebind', '/episodeDetail']);
    expect(controller.state.fromPath.value).toBe('/episodeDetail');
    await act(async () => void fireEvent.click(screen.getByTestId('rebind-email')));
    expect([router.current, router.arguments]).toEqual(['/rebindEmail', '/episodeDetail']);
  });
});

describe('the e-mail sign-in screen', () => {
  it('sends what is typed; the eye shows the password without changing it', async () => {
    sessionToken.value = 'tok-returning-01';
    await openApp(['/login']);
    const email = screen.getByTestId('login-email') as HTMLInputElement;
    const password = screen.getByTestId('login-password') as HTMLInputElement;
    // Assigning `value` fires no event in the DOM, so each field needs its own `input` event
    // before the view model can learn of the text.
    await act(async () => {
      email.value = 'alice@example.com';
      fireEvent.input(email);
      password.value = 'Passw0rd!';
      fireEvent.input(password);
    });
    expect(password.type).toBe('password');
    await act(async () => void fireEvent.click(screen.getByTestId('login-password-eye')));
    expect([password.type, password.value]).toEqual(['text', 'Passw0rd!']);
    await act(async () => void fireEvent.click(screen.getByTestId('login-submit')));
    await settle();
    expect(repo.callsOf('login')).toEqual([['alice@example.com', 'Passw0rd!']]);
    expect(names()).toEqual(['/']);
  });

  it('a new visit starts with empty fields and the password hidden', async () => {
    await openApp(['/login']);
    // Looks the field up on every use: the second visit may render a new element, and a kept
    // reference would still point at the old one.
    const field = () => screen.getAllByTestId('login-password').at(-1) as HTMLInputElement;
    await act(async () => {
      field().value = 'Passw0rd!';
      fireEvent.input(field());
      fireEvent.click(screen.getByTestId('login-password-eye'));
    });
    await act(async () => void router.back());
    await act(async () => void router.toNamed('/login'));
    expect([field().value, field().type]).toEqual(['', 'password']);
  });

  // Both parts of the argument are compared, so changing either the type or the target step shows
  // up here.
  it('"forgot your password" opens the reset at its start', async () => {
    await openApp(['/login']);
    await act(async () => void fireEvent.click(screen.getByTestId('login-forgot')));
    expect([router.current, router.arguments]).toEqual(['/reset/password', { type: 'ngl', to: 'first' }]);
  });
});

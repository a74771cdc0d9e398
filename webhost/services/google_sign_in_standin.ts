import { MissingPluginException, PlatformException, type EventSink, type InPageHost, type JsonMap, type JsonValue } from '@/platform/channels';
import { GOOGLE_SIGN_IN_CHANNEL, GOOGLE_SIGN_IN_EVENTS_CHANNEL } from '@/platform/services';
import { exposeForTests } from './test_hooks';
import { isJsonObject } from '@/platform/json';

/** The e-mail of the account last signed in on this "device" (never its token). */
export const GOOGLE_ACCOUNT_KEY = 'rilo.webhost.googleAccount';

interface SignedIn {
  email: string;
  idToken: string;
}

function accountJson(email: string): JsonMap {
  return { id: email, email, displayName: null, photoUrl: null };
}

/**
 * Google Sign-In in a browser, through the stand-in service's test identity
 * page: the account chooser is that page in a popup, which posts the e-mail
 * and a signed test ID token back to this page. The tokens are accepted by
 * the stand-in only, and the page exists only in its local and test modes;
 * without a local stand-in (a build pointed at a real service) sign-in fails.
 * The ID token lives in memory only.
 */
export class GoogleSignInStandIn {
  private current: SignedIn | null = null;
  private readonly sinks = new Set<EventSink>();

  constructor(
    private readonly identityOrigin: string | null,
    private readonly win: Window = window,
    private readonly storage: Storage | undefined = globalThis.localStorage,
  ) {}

  signedInEmail(): string | null {
    return this.current?.email ?? null;
  }

  listen(sink: EventSink): void {
    this.sinks.add(sink);
  }

  async signIn(): Promise<JsonMap | null> {
    const chosen = await this.chooseAccount();
    if (!chosen) return null;
    this.become(chosen);
    return accountJson(chosen.email);
  }

  /** The account that signed in on this device before, with a fresh token; null when none. */
  async signInSilently(): Promise<JsonMap | null> {
    if (this.current) return accountJson(this.current.email);
    const email = this.remembered();
    if (!email || !this.identityOrigin) return null;
    let idToken: unknown;
    try {
      const response = await fetch(`${this.identityOrigin}/__identity/google/token`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email }),
      });
      const answer: unknown = response.ok ? await response.json() : null;
      idToken = isJsonObject(answer) ? answer.idToken : null;
    } catch {
      // A stand-in that cannot be reached restores nobody.
    }
    if (typeof idToken !== 'string') return null;
    this.become({ email, idToken });
    return accountJson(email);
  }

  tokens(email: JsonValue | undefined): JsonMap {
    if (!this.current || this.current.email !== email) throw new PlatformException('sign_in_required', 'that account is not signed in');
    return { idToken: this.current.idToken, accessToken: null };
  }

  signOut(): void {
    this.current = null;
    try {
      this.storage?.removeItem(GOOGLE_ACCOUNT_KEY);
    } catch {
      // Nothing remembered.
    }
    this.announce(null);
  }

  private become(signedIn: SignedIn): void {
    this.current = signedIn;
    try {
      this.storage?.setItem(GOOGLE_ACCOUNT_KEY, signedIn.email);
    } catch {
      // Remembered for this page only.
    }
    this.announce(accountJson(signedIn.email));
  }

  private remembered(): string | null {
    try {
      return this.storage?.getItem(GOOGLE_ACCOUNT_KEY) ?? null;
    } catch {
      return null;
    }
  }

  private announce(account: JsonMap | null): void {
    for (const sink of this.sinks) sink.data({ account });
  }

  /** The identity page in a popup; null when the viewer closes it without choosing. */
  private chooseAccount(): Promise<SignedIn | null> {
    const origin = this.identityOrigin;
    if (!origin) return Promise.reject(new PlatformException('sign_in_failed', 'Google sign-in is not available in this build'));
    const url = `${origin}/__identity/google?origin=${encodeURIComponent(this.win.location.origin)}`;
    const popup = this.win.open(url, 'rilo-google-sign-in', 'popup,width=420,height=640');
    if (!popup) return Promise.reject(new PlatformException('sign_in_failed', 'the account chooser could not be opened'));
    return new Promise((resolve) => {
      let closedOnce = false;
      const finish = (result: SignedIn | null) => {
        clearInterval(watch);
        this.win.removeEventListener('message', onMessage);
        resolve(result);
      };
      // Only the identity page in this popup may answer.
      const onMessage = (event: MessageEvent) => {
        if (event.origin !== origin || event.source !== popup) return;
        const data: unknown = event.data;
        if (!isJsonObject(data) || data.type !== 'rilo-test-identity' || typeof data.idToken !== 'string' || typeof data.email !== 'string') return;
        finish({ email: data.email, idToken: data.idToken });
      };
      // A closed popup counts as cancelled one check later, so a message posted just before closing still wins.
      const watch = setInterval(() => {
        if (!popup.closed) return;
        if (closedOnce) finish(null);
        closedOnce = true;
      }, 250);
      this.win.addEventListener('message', onMessage);
    });
  }
}

export function installGoogleSignInStandIn(host: InPageHost, identityOrigin: string | null, win: Window = window): GoogleSignInStandIn {
  const google = new GoogleSignInStandIn(identityOrigin, win);
  host.setHostMethodHandler(GOOGLE_SIGN_IN_CHANNEL, (call) => {
    const args = isJsonObject(call.arguments) ? call.arguments : {};
    switch (call.method) {
      case 'signIn':
        return google.signIn();
      case 'signInSilently':
        return google.signInSilently();
      case 'getTokens':
        return google.tokens(args.email as JsonValue | undefined);
      case 'disconnect':
      case 'signOut':
        google.signOut();
        return null;
      default:
        throw new MissingPluginException(call.method);
    }
  });
  host.setHostStreamHandler(GOOGLE_SIGN_IN_EVENTS_CHANNEL, {
    onListen: (_args, sink) => google.listen(sink),
    onCancel: () => {},
  });
  exposeForTests('googleSignIn', { signedInEmail: () => google.signedInEmail() });
  return google;
}

import { EventChannel, MethodChannel, type JsonMap, type JsonValue, type StreamSubscription } from '../channels';
import { platformLog, runGuarded } from '../system/diagnostics';
import { isJsonMap, textOrNull } from './json_read';

export const GOOGLE_SIGN_IN_CHANNEL = 'com.rilo.app/google_sign_in';
export const GOOGLE_SIGN_IN_EVENTS_CHANNEL = 'com.rilo.app/google_sign_in/events';

/** The Google user-info e-mail scope. */
export const USERINFO_EMAIL_SCOPE = 'https://www.googleapis.com/auth/userinfo.email';
/** The Google contacts read-only scope. */
export const CONTACTS_READONLY_SCOPE = 'https://www.googleapis.com/auth/contacts.readonly';

/**
 * How a Google Sign-In client is configured. Without a server client id the
 * host uses the one of its own Google configuration.
 */
export interface GoogleSignInOptions {
  scopes: readonly string[];
  serverClientId?: string | null;
  forceCodeForRefreshToken?: boolean;
}

export interface GoogleSignInAccount {
  id: string;
  email: string;
  displayName: string | null;
  photoUrl: string | null;
}

export interface GoogleSignInAuthentication {
  idToken: string | null;
  accessToken: string | null;
}

/**
 * A Google Sign-In client of the host. Every call carries the client's
 * options, so clients configured differently can live side by side. The
 * current account's changes come as {account} events of the host's stream.
 */
export interface GoogleSignInPort {
  /** "signInSilently" {options} → the account that signed in on this device before, or null. */
  signInSilently(): Promise<GoogleSignInAccount | null>;
  /** "signIn" {options} → the account chosen by the viewer, or null when the chooser was cancelled. */
  signIn(): Promise<GoogleSignInAccount | null>;
  /** "getTokens" {options, email} → {idToken, accessToken} of a signed-in account. */
  authentication(account: GoogleSignInAccount): Promise<GoogleSignInAuthentication>;
  /** "disconnect" {options}: revokes the app's access and signs out. */
  disconnect(): Promise<void>;
  /** "signOut" {options}. */
  signOut(): Promise<void>;
  /** The current account (null when none) each time it changes. */
  onCurrentUserChanged(listener: (account: GoogleSignInAccount | null) => void): StreamSubscription;
}

export function readGoogleAccount(value: JsonValue | undefined): GoogleSignInAccount | null {
  if (!isJsonMap(value)) return null;
  const email = textOrNull(value.email);
  if (!email) return null;
  return { id: textOrNull(value.id) ?? email, email, displayName: textOrNull(value.displayName), photoUrl: textOrNull(value.photoUrl) };
}

export class GoogleSignIn implements GoogleSignInPort {
  private readonly channel = new MethodChannel(GOOGLE_SIGN_IN_CHANNEL);
  private readonly events = new EventChannel(GOOGLE_SIGN_IN_EVENTS_CHANNEL);
  private readonly options: JsonValue;

  constructor(options: GoogleSignInOptions) {
    this.options = {
      scopes: [...options.scopes],
      serverClientId: options.serverClientId ?? null,
      forceCodeForRefreshToken: options.forceCodeForRefreshToken ?? false,
    };
  }

  async signInSilently(): Promise<GoogleSignInAccount | null> {
    return readGoogleAccount(await this.call('signInSilently'));
  }

  async signIn(): Promise<GoogleSignInAccount | null> {
    return readGoogleAccount(await this.call('signIn'));
  }

  async authentication(account: GoogleSignInAccount): Promise<GoogleSignInAuthentication> {
    const answer = await this.call('getTokens', { email: account.email });
    const tokens = isJsonMap(answer) ? answer : {};
    return { idToken: textOrNull(tokens.idToken), accessToken: textOrNull(tokens.accessToken) };
  }

  async disconnect(): Promise<void> {
    await this.call('disconnect');
  }

  async signOut(): Promise<void> {
    await this.call('signOut');
  }

  onCurrentUserChanged(listener: (account: GoogleSignInAccount | null) => void): StreamSubscription {
    return this.events.receiveBroadcastStream().listen({
      onData: (event) =>
        void runGuarded('Google sign-in account listener', () => listener(isJsonMap(event) ? readGoogleAccount(event.account) : null)),
      onError: (error) => platformLog().error('Google sign-in account stream failed', error),
    });
  }

  /** Every call carries this client's options. */
  private call(method: string, extra: JsonMap = {}): Promise<JsonValue | undefined> {
    return this.channel.invokeMethod(method, { options: this.options, ...extra });
  }
}

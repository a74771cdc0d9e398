// Hooks of the web host's outside-service stand-ins (end-to-end build only) and of the services test page.
interface RiloWebHostNotification {
  id: number;
  title: string | null;
  body: string | null;
  payload: string | null;
  channelId: string;
  priority: string;
  shown: boolean;
  system: boolean;
  tapped: boolean;
}

interface RiloWebHostTestApi {
  analytics: {
    events(): Array<{ name: string; parameters: Record<string, string | number>; automatic: boolean }>;
    userId(): string | null;
    crashes(): Array<{ reason: string; stack: string | null; fatal: boolean }>;
  };
  notifications: {
    posted(): RiloWebHostNotification[];
    channels(): Record<string, Record<string, unknown>>;
    tap(id: number): boolean;
  };
  messaging: { token(): string | null; connected(): boolean; rotateToken(): Promise<string | null> };
  attribution: { record(): { initialized: boolean; wakeUpHandlers: number; registrations: number } };
  googleSignIn: { signedInEmail(): string | null };
}

interface ServicesTestApi {
  /** The ID token the last Google sign-in of the page got, null before one. */
  idToken(): string | null;
}

interface Window {
  riloWebHost: RiloWebHostTestApi;
  servicesTest: ServicesTestApi;
}

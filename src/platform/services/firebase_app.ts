import { MethodChannel } from '../channels';

export const FIREBASE_CHANNEL = 'com.rilo.app/firebase';

/**
 * The outside service's default app, which carries push, analytics and crash
 * reports. The host owns its configuration; the client only asks for it to be
 * ready before the other ports are used.
 */
export interface FirebaseAppPort {
  /** "initializeApp": answers once the default app is ready. */
  initializeApp(): Promise<void>;
}

export class HostFirebaseApp implements FirebaseAppPort {
  private readonly channel = new MethodChannel(FIREBASE_CHANNEL);

  async initializeApp(): Promise<void> {
    await this.channel.invokeMethod('initializeApp');
  }
}

export const firebaseApp: FirebaseAppPort = new HostFirebaseApp();

// Every key the app keeps, with the form of the text stored under it. The
// app's `secureStore` and `preferences` take no key that is not listed here:
// a screen that stores something adds its key to the list below.

declare module '@/platform/storage/stored_keys' {
  interface SecureStoreValues {
    /** The session token; the empty text once signed out. */
    token: string;
    /** The signed-in user's `UserInfoModelEntity`, as JSON. */
    profile: string;
    /** The language last chosen on the language sheet ("ja", "en", "zh" or "zh_Hant"); nothing reads it back. */
    language: 'ja' | 'en' | 'zh' | 'zh_Hant';
    /** The install-attribution service's install record, as JSON. */
    installData: string;
    /** The install-attribution service's wake-up record, as JSON. */
    wakeupData: string;
    /** The follow flag last written from an episode screen, read by the clip feed. */
    export_collection: 'true' | 'false';
    /** The search history: the keywords as typed, joined by "," (newest first, at most ten). */
    searchText: string;
  }

  interface PreferenceValues {
    /** "<user_id>-key-<shortId>": the title's content warning has been shown to that user. */
    [key: `${string}-key-${string}`]: 'read';
  }
}

export {};

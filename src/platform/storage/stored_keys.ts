/**
 * Secure-store key → the form of the text stored under it. Empty here: the
 * app lists its keys by merging into this interface (one list), and from
 * then on the app's `secureStore` takes no other key.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface SecureStoreValues {}

/** Preference key (or key pattern) → the form of its stored text; the app merges its keys in, as above. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface PreferenceValues {}

/** A store that knows no keys: any key, any text. */
export type AnyValues = Record<string, string>;

export type AppSecureStoreValues = keyof SecureStoreValues extends never ? AnyValues : SecureStoreValues;
export type AppPreferenceValues = keyof PreferenceValues extends never ? AnyValues : PreferenceValues;

export type StoredKey<V> = keyof V & string;

import { portsSeam, SingleInstance } from '../common/testSeam';
import { keyValueStore } from '../platform/keyValueStore';
import type { KeyValueStorePort } from '../platform/keyValueStore/types';
import { secureStore } from '../platform/secureStore';
import type { SecureStorePort } from '../platform/secureStore/types';

/** Every key the app keeps in its settings store. */
export const PreferenceKey = {
  /** The portal session cookie text (kept in the secure store). */
  fedAuth: 'fedAuth',
  /** The user's sign-in name as the portal reports it. */
  email: 'email',
  /** The user's e-mail address for the notification requests. */
  emailAddress: 'emailAddress',
  /** The mobile number of a mobile-number account. */
  phoneNumber: 'phoneNumber',
  /** JSON of the stored notification list with read state. */
  notificationData: 'notification_Data',
  /** JSON of the notification last opened from a push message that was not in the list. */
  oldNotificationData: 'old_Notification_Data',
  /** "false" once the app has been opened before. */
  firstOpenApp: 'first_open_app',
  /** "false" once the first-run instructions have been seen. */
  firstLogin: 'first_login',
} as const;

export type PreferenceKeyName = (typeof PreferenceKey)[keyof typeof PreferenceKey];

/** A stored flag is this text; its absence means "not yet". */
export const STORED_FLAG = 'false';

const SECURE_KEYS: ReadonlySet<string> = new Set([PreferenceKey.fedAuth]);

interface Stores {
  plain: KeyValueStorePort;
  secure: SecureStorePort;
}

/** The app's only way to what it keeps across restarts. */
export class SharedPreferencesService {
  private static readonly shared = new SingleInstance(() => {
    const { plain, secure } = SharedPreferencesService.ports;
    return new SharedPreferencesService(plain, secure);
  });

  /** The two stores; a test hands others with `setTestPorts` (then a new instance is used). */
  static readonly ports = portsSeam<Stores>({ plain: keyValueStore, secure: secureStore }, () =>
    SharedPreferencesService.shared.forget(),
  );

  private readonly opened: Promise<Stores>;

  private constructor(plain: KeyValueStorePort, secure: SecureStorePort) {
    // Opening starts with the instance; every operation waits for it.
    this.opened = plain.open().then(() => ({ plain, secure }));
    this.opened.catch(() => undefined); // surfaced by the operations
  }

  static get instance(): SharedPreferencesService {
    return SharedPreferencesService.shared.get();
  }

  /** Stores `value` under `key`; an absent value removes the key. Yields the success flag. */
  async putData(key: PreferenceKeyName, value: string | null | undefined): Promise<boolean> {
    const stores = await this.opened;
    const store = SECURE_KEYS.has(key) ? stores.secure : stores.plain;
    if (value === null || value === undefined) await store.removeItem(key);
    else await store.setItem(key, value);
    return true;
  }

  /** The text stored under `key`, or undefined when it is not set. */
  async getData(key: PreferenceKeyName): Promise<string | undefined> {
    const stores = await this.opened;
    const store = SECURE_KEYS.has(key) ? stores.secure : stores.plain;
    const value: unknown = await store.getItem(key);
    if (value === null || value === undefined) return undefined;
    if (typeof value !== 'string') throw new TypeError(`Stored value of "${key}" is not text`);
    return value;
  }
}

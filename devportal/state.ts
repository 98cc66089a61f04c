// The devportal's mutable world: accounts, letters, push registrations, history entries and
// sessions, built from the seed and rebuilt by reset().

import { createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

import type { Addresses } from './config';
import { DIRECTORY_DOMAIN } from './config';
import { SessionStore } from './server/sessions';
import { REGISTRABLE_STAFF, SEED_ACCOUNTS, type SeedAccount } from './seed/accounts';
import { letterCodes, SEED_LETTERS, type LetterCode, type SeedLetter } from './seed/letters';
import { pushPayloadText, SEED_NOTIFICATIONS } from './seed/notifications';

/**
 * Holds the data that the devportal's servers read and change, in memory only. World fills its
 * maps from the seed through reset(), which toAccount helps by swapping each clear password for a
 * salt and a hash. Sign-in goes from an account lookup to checkPassword; later requests go from
 * their cookie through the SessionStore to an account key, and from there to the account. Accounts
 * and notification lists added at run time use that same key.
 */
export interface Account extends Omit<SeedAccount, 'password'> {
  salt: Buffer;
  passwordHash: Buffer;
}

export interface Letter extends SeedLetter {
  approvedBy?: string;
  signature?: Buffer;
}

export interface PushDevice {
  identity: string;
  serial: string;
  devicename: string;
  /** A fingerprint of the push token; the token itself is not kept. */
  tokenFingerprint: string;
  updated: string;
}

export interface HistoryEntry {
  time: string;
  listHistoryName: string;
  listItemsId: string;
  currentUserTitle: string;
  currentUserEMail: string;
}

/**
 * The length of 32 bytes is fixed for stored and checked hashes alike; timingSafeEqual in
 * checkPassword throws when lengths differ.
 */
function hashPassword(password: string, salt: Buffer): Buffer {
  // Dev fixtures only: a cheap cost keeps resets fast while nothing keeps a password in clear.
  return scryptSync(password, salt, 32, { N: 1024 });
}

/**
 * Keeps 12 hex digits, 48 bits of the hash: enough to tell tokens apart, not to recover one.
 */
export function fingerprint(secret: string): string {
  return createHash('sha256').update(secret).digest('hex').slice(0, 12);
}

export class World {
  readonly sessions: SessionStore;
  readonly codes: LetterCode[];
  /**
   * reset() puts new maps and arrays in these fields, so read them through the World each time; a
   * reference kept across a reset shows the old data.
   */
  accounts = new Map<string, Account>();
  letters = new Map<string, Letter>();
  notifications = new Map<string, string[]>();
  pushDevices: PushDevice[] = [];
  history: HistoryEntry[] = [];

  constructor(
    readonly addresses: Addresses,
    readonly token: string,
    readonly now: () => Date,
  ) {
    // Must exist before reset() runs, which clears it. The clock is read anew at each call, so
    // session expiry follows the World's own time.
    this.sessions = new SessionStore(() => this.now().getTime());
    this.codes = letterCodes(addresses);
    this.reset();
  }

  reset(): void {
    this.accounts = new Map(SEED_ACCOUNTS.map((a) => [a.key, toAccount(a)]));
    // Each letter is copied, so that an approval or signature set on it does not write into the
    // seed and outlive a reset.
    this.letters = new Map(SEED_LETTERS.map((l) => [l.itemId, { ...l }]));
    this.notifications = new Map(
      Object.entries(SEED_NOTIFICATIONS).map(([key, list]) => [
        key,
        list.map((n) => pushPayloadText(this.addresses, n)),
      ]),
    );
    this.pushDevices = [];
    this.history = [];
    this.sessions.clear();
  }

  accountBySignInName(name: string): Account | undefined {
    const wanted = name.trim().toLowerCase();
    return [...this.accounts.values()].find((a) => a.signInName.toLowerCase() === wanted);
  }

  /**
   * Matches the phone text exactly, with no trimming, and passes over accounts of another kind
   * even when they hold the same number.
   */
  accountByPhone(phone: string): Account | undefined {
    return [...this.accounts.values()].find((a) => a.kind === 'mobile' && a.phone === phone);
  }

  checkPassword(account: Account, password: string): boolean {
    return timingSafeEqual(hashPassword(password, account.salt), account.passwordHash);
  }

  /**
   * Changes the account in place, so the map's entry is updated too. The new salt has to be stored
   * along with the hash, or checkPassword would fail.
   */
  setPassword(account: Account, password: string): void {
    account.salt = randomBytes(16);
    account.passwordHash = hashPassword(password, account.salt);
  }

  /** Creates the directory account of a roster employee, as CreateUser does. */
  registerStaff(phone: string, password: string): Account | undefined {
    // A phone that is not on the roster gives undefined and changes nothing.
    const staff = REGISTRABLE_STAFF.find((s) => s.phone === phone);
    if (!staff) return undefined;
    const account = toAccount({
      key: `staff-${phone}`,
      signInName: `${phone}@${DIRECTORY_DOMAIN}`,
      displayName: staff.displayName,
      kind: 'mobile',
      phone,
      department: staff.department,
      jobTitle: 'Công nhân',
      password,
      topics: 'all;nhamay',
    });
    this.accounts.set(account.key, account);
    this.notifications.set(account.key, []);
    return account;
  }

  /**
   * Yields undefined both for a cookie without a valid session and for a session whose account key
   * is not in the map.
   */
  sessionAccount(cookieHeader: string | undefined): Account | undefined {
    const key = this.sessions.accountFor(cookieHeader);
    return key === undefined ? undefined : this.accounts.get(key);
  }
}

/**
 * Taking the password out of the spread keeps the clear text off the Account, where a plain copy
 * of the seed would carry it along.
 */
function toAccount(seed: SeedAccount): Account {
  const { password, ...rest } = seed;
  const salt = randomBytes(16);
  return { ...rest, salt, passwordHash: hashPassword(password, salt) };
}

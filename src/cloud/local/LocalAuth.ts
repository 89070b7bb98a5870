import { getRandomBytes } from 'expo-crypto';

import { CloudError, type CloudAuth, type Member, type MemberListener } from '@/cloud/CloudBackend';
import { MemberChanges } from '@/cloud/MemberChanges';
import { debugLog } from '@/platform/debugLog';
import type { KeyValueStore } from '@/platform/keyValueStore';
import { deviceSecureStore } from '@/platform/secureStore';

import { LOCAL_DEMO_MEMBER } from './demoMember';
import {
  hashPassword,
  isPasswordHash,
  isWithinBounds,
  sha256Hex,
  toHex,
  verifyPassword,
  type PasswordHash,
} from './passwordHash';
import { randomId } from './randomId';
import { retryableOnce } from './retryableOnce';
import { SignInThrottle } from './signInThrottle';

export const LOCAL_MEMBERS_KEY = 'zuv_local_cloud_members';
/** The session secret, in the secure store. */
export const LOCAL_SESSION_KEY = 'zuv_local_cloud_session_secret';
/** Where earlier versions kept the signed-in member's id, in the key-value store; moved once, then removed. */
export const LEGACY_SESSION_KEY = 'zuv_local_cloud_session';
const CORRUPT_MEMBERS_KEY = 'zuv_local_cloud_members_unreadable';

interface Account {
  uid: string;
  /** Lower case: addresses are compared without regard to case. */
  email: string;
  displayName: string | null;
  password: PasswordHash;
  /**
   * SHA-256 of the secret of the account's session on this device, null when signed out. Absent
   * only in accounts an earlier version wrote, whose session was the member id.
   */
  session?: string | null;
}

/** 32 random bytes: the session is worth as much as the password, so it cannot be guessed. */
function newSessionSecret(): string {
  return toHex(getRandomBytes(32));
}

function isAccount(value: unknown): value is Account {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Record<string, unknown>;
  return (
    typeof record.uid === 'string' &&
    record.uid !== '' &&
    typeof record.email === 'string' &&
    (record.displayName === null || typeof record.displayName === 'string') &&
    isPasswordHash(record.password) &&
    (record.session === undefined || record.session === null || typeof record.session === 'string')
  );
}

// As loose as the hosted service: "name@host" passes, a dot in the host is not required.
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+$/;
const MIN_PASSWORD_LENGTH = 6;

function checkEmail(email: string): string {
  const normalized = email.trim().toLowerCase();
  if (!EMAIL_PATTERN.test(normalized)) throw new CloudError('invalid-email', 'The email address is badly formatted.');
  return normalized;
}

function checkPasswordGiven(password: string): void {
  if (password === '') throw new CloudError('missing-password', 'A password is required.');
}

const invalidCredential = () => new CloudError('invalid-credential', 'The email address or password is incorrect.');

/**
 * Member accounts kept in the device's store, answering with the hosted service's error codes.
 * Passwords are kept only as salted PBKDF2 (or many-round SHA-256) hashes. The signed-in session
 * is a random secret in the secure store; the accounts keep only its digest, so neither a copy of
 * the key-value store nor a member id written into it signs anybody in.
 */
export class LocalAuth implements CloudAuth {
  private accounts: readonly Account[] = [];
  private member: Member | null = null;
  private changes: Promise<unknown> = Promise.resolve();
  /** The demo member being written on first use; account changes wait for it, start-up does not. */
  private seeding: Promise<void> = Promise.resolve();
  private readonly listeners = new MemberChanges();
  private readonly throttle: SignInThrottle;
  /** Reads the accounts and the session once; until then nobody is signed in. */
  readonly load = retryableOnce(() => this.readStore());

  constructor(
    private readonly store: KeyValueStore,
    private readonly secrets: KeyValueStore = deviceSecureStore,
    now: () => number = Date.now,
    /** Whether first use creates the demo member (only the embedded default does). */
    private readonly demoMember = true,
  ) {
    this.throttle = new SignInThrottle(now);
  }

  private async readSecret(): Promise<string | null> {
    try {
      return await this.secrets.getItem(LOCAL_SESSION_KEY);
    } catch (error) {
      debugLog(`Unable to read the local cloud's session: ${String(error)}`);
      return null;
    }
  }

  private async readStore(): Promise<void> {
    const [text, secret, legacy] = await Promise.all([
      this.store.getItem(LOCAL_MEMBERS_KEY),
      this.readSecret(),
      this.store.getItem(LEGACY_SESSION_KEY),
    ]);
    await this.readAccounts(text, secret, legacy);
    // Read once: a member id found there later (written by anyone) signs nobody in.
    if (legacy !== null) await this.store.removeItem(LEGACY_SESSION_KEY);
  }

  private async readAccounts(text: string | null, secret: string | null, legacy: string | null): Promise<void> {
    let accounts: Account[] | undefined;
    if (text !== null) {
      try {
        const parsed: unknown = JSON.parse(text);
        if (Array.isArray(parsed) && parsed.every(isAccount)) accounts = parsed;
      } catch {
        accounts = undefined;
      }
      if (!accounts) {
        await this.store.setItem(CORRUPT_MEMBERS_KEY, text);
        debugLog(`Unable to read the local cloud's member accounts; kept them under ${CORRUPT_MEMBERS_KEY}.`);
      }
    }
    if (!accounts && !this.demoMember) accounts = [];
    if (!accounts) {
      // First use (or unreadable accounts): start with the demo member so the app can be tried at
      // once. Its password hash is slow to make on a phone, so start-up does not wait for it.
      // No account can hold the digest of a secret found now, so only that earlier id can sign in.
      const signedIn = legacy === LOCAL_DEMO_MEMBER.uid;
      this.seeding = this.seedDemoMember(signedIn).catch((error: unknown) => {
        debugLog(`Unable to create the local demo member: ${String(error)}`);
      });
      // A store prepared for the demo member (its id where earlier versions kept the session) needs its account now.
      if (signedIn) return this.seeding;
      accounts = [];
    }
    this.accounts = accounts;
    if (secret !== null) {
      const digest = await sha256Hex(secret);
      const account = accounts.find((candidate) => candidate.session === digest);
      this.member = account ? this.memberOf(account) : null;
      return;
    }
    // An earlier version's session (the member id), honoured only for accounts that version wrote.
    const earlier = accounts.find((candidate) => candidate.uid === legacy && candidate.session === undefined);
    if (earlier) await this.startSession(earlier);
    else if (accounts.some((candidate) => candidate.session === undefined)) await this.saveAccounts(accounts);
  }

  private async seedDemoMember(signedIn: boolean): Promise<void> {
    const demo: Account = {
      uid: LOCAL_DEMO_MEMBER.uid,
      email: LOCAL_DEMO_MEMBER.email,
      displayName: LOCAL_DEMO_MEMBER.displayName,
      password: await hashPassword(LOCAL_DEMO_MEMBER.password),
      session: null,
    };
    if (signedIn) await this.startSession(demo, [demo]);
    else await this.saveAccounts([demo]);
  }

  /** Stores the accounts, each with its session digest or null, so none reads as an earlier version's. */
  private async saveAccounts(accounts: readonly Account[]): Promise<void> {
    const saved = accounts.map((account) => ({ ...account, session: account.session ?? null }));
    await this.store.setItem(LOCAL_MEMBERS_KEY, JSON.stringify(saved));
    this.accounts = saved;
  }

  private memberOf(account: Account): Member {
    return { uid: account.uid, email: account.email, displayName: account.displayName };
  }

  /** Runs account changes one at a time, each on the accounts the previous one left. */
  private change<T>(run: () => Promise<T>): Promise<T> {
    const result = this.changes.then(async () => {
      await this.load();
      await this.seeding;
      return run();
    });
    this.changes = result.catch(() => undefined);
    return result;
  }

  private setMember(member: Member | null): void {
    if (member === this.member) return;
    this.member = member;
    this.listeners.notify(member);
  }

  /** A fresh secret for every sign-in; the accounts keep its digest, and only the signed-in one has any. */
  private async startSession(account: Account, accounts: readonly Account[] = this.accounts): Promise<Member> {
    const secret = newSessionSecret();
    const session = await sha256Hex(secret);
    await this.secrets.setItem(LOCAL_SESSION_KEY, secret);
    await this.saveAccounts(
      accounts.map((candidate) => ({ ...candidate, session: candidate.uid === account.uid ? session : null })),
    );
    const member = this.memberOf(account);
    this.setMember(member);
    return member;
  }

  currentMember(): Member | null {
    return this.member;
  }

  async signIn(email: string, password: string): Promise<Member> {
    const address = checkEmail(email);
    checkPasswordGiven(password);
    return this.change(async () => {
      this.throttle.check(address);
      const account = this.accounts.find((candidate) => candidate.email === address);
      if (account && !isWithinBounds(account.password)) {
        debugLog(`Refused the stored password hash of ${account.uid}: it asks for more work than allowed.`);
      }
      // An unknown address and a wrong password answer alike, so addresses cannot be probed.
      if (!account || !(await verifyPassword(password, account.password))) {
        this.throttle.failed(address);
        throw invalidCredential();
      }
      this.throttle.succeeded(address);
      return this.startSession(account);
    });
  }

  async createMember(email: string, password: string): Promise<Member> {
    const address = checkEmail(email);
    checkPasswordGiven(password);
    if (password.length < MIN_PASSWORD_LENGTH) {
      throw new CloudError('weak-password', `Password should be at least ${MIN_PASSWORD_LENGTH} characters.`);
    }
    return this.change(async () => {
      if (this.accounts.some((candidate) => candidate.email === address)) {
        throw new CloudError('email-already-in-use', 'The email address is already in use by another account.');
      }
      let uid: string;
      do uid = randomId(28);
      while (this.accounts.some((candidate) => candidate.uid === uid));
      const account: Account = {
        uid,
        email: address,
        displayName: null,
        password: await hashPassword(password),
        session: null,
      };
      return this.startSession(account, [...this.accounts, account]);
    });
  }

  setDisplayName(name: string): Promise<void> {
    return this.change(async () => {
      const uid = this.member?.uid;
      const index = this.accounts.findIndex((candidate) => candidate.uid === uid);
      if (index < 0) throw new CloudError('no-current-user', 'No member is signed in.');
      const account: Account = { ...this.accounts[index], displayName: name };
      await this.saveAccounts(this.accounts.map((candidate, at) => (at === index ? account : candidate)));
      this.setMember(this.memberOf(account));
    });
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    if (email.trim() === '') throw new CloudError('missing-email', 'An email address is required.');
    checkEmail(email);
    // Nothing is sent from the device, and known and unknown addresses answer the same.
    await this.load();
  }

  signOut(): Promise<void> {
    return this.change(async () => {
      const uid = this.member?.uid;
      await this.secrets.removeItem(LOCAL_SESSION_KEY);
      if (uid !== undefined) {
        await this.saveAccounts(
          this.accounts.map((candidate) => (candidate.uid === uid ? { ...candidate, session: null } : candidate)),
        );
      }
      this.setMember(null);
    });
  }

  onMemberChanged(listener: MemberListener): () => void {
    return this.listeners.subscribe(listener);
  }
}

import {
  createUserWithEmailAndPassword,
  onAuthStateChanged,
  sendPasswordResetEmail,
  signInWithEmailAndPassword,
  signOut,
  updateProfile,
  type Auth,
  type User,
} from 'firebase/auth';

import { CloudError, type CloudAuth, type Member, type MemberListener } from '@/cloud/CloudBackend';
import { MemberChanges } from '@/cloud/MemberChanges';

import { withCloudErrors } from './firebaseCloudError';

// Firebase Authentication reports its own time-outs as a network failure; ours read the same.
const AUTH_TIMEOUT = 'network-request-failed';

/** The member identity on Firebase Authentication. */
export class FirebaseMemberAuth implements CloudAuth {
  private member: Member | null = null;
  private readonly listeners = new MemberChanges();

  constructor(private readonly auth: Auth) {
    this.refresh(auth.currentUser);
    onAuthStateChanged(auth, (user) => this.refresh(user));
  }

  /** Waits until the member saved on the device has been restored, so `currentMember()` is settled. */
  async ready(): Promise<void> {
    await this.auth.authStateReady();
    this.refresh(this.auth.currentUser);
  }

  /** Keeps one `Member` object while nothing the app reads has changed, and tells listeners of changes. */
  private refresh(user: User | null): void {
    const previous = this.member;
    const next: Member | null = user
      ? { uid: user.uid, email: user.email ?? '', displayName: user.displayName ?? null }
      : null;
    const same =
      previous === next ||
      (previous !== null &&
        next !== null &&
        previous.uid === next.uid &&
        previous.email === next.email &&
        previous.displayName === next.displayName);
    if (same) return;
    this.member = next;
    this.listeners.notify(next);
  }

  private signedIn(user: User): Member {
    this.refresh(user);
    return this.member ?? { uid: user.uid, email: user.email ?? '', displayName: user.displayName ?? null };
  }

  currentMember(): Member | null {
    return this.member;
  }

  signIn(email: string, password: string): Promise<Member> {
    return withCloudErrors(
      async () => this.signedIn((await signInWithEmailAndPassword(this.auth, email, password)).user),
      AUTH_TIMEOUT,
    );
  }

  createMember(email: string, password: string): Promise<Member> {
    return withCloudErrors(
      async () => this.signedIn((await createUserWithEmailAndPassword(this.auth, email, password)).user),
      AUTH_TIMEOUT,
    );
  }

  setDisplayName(name: string): Promise<void> {
    return withCloudErrors(async () => {
      const user = this.auth.currentUser;
      if (!user) throw new CloudError('no-current-user', 'No member is signed in.');
      await updateProfile(user, { displayName: name });
      // A new display name is no change of user for the SDK's listeners, so tell ours here.
      this.refresh(this.auth.currentUser);
    }, AUTH_TIMEOUT);
  }

  sendPasswordResetEmail(email: string): Promise<void> {
    return withCloudErrors(() => sendPasswordResetEmail(this.auth, email), AUTH_TIMEOUT);
  }

  signOut(): Promise<void> {
    return withCloudErrors(async () => {
      await signOut(this.auth);
      this.refresh(null);
    }, AUTH_TIMEOUT);
  }

  onMemberChanged(listener: MemberListener): () => void {
    return this.listeners.subscribe(listener);
  }
}

/**
 * The member the local cloud creates on first use, so the app can be tried without signing up.
 * Only the local cloud knows it; a Firebase project has no such account.
 */
export const LOCAL_DEMO_MEMBER = {
  uid: 'LocalDemoMember0000000000001',
  email: 'demo@zuvhome.ae',
  password: 'zuv-demo-2026',
  displayName: 'Demo Member',
} as const;

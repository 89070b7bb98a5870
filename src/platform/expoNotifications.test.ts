import * as used from './expoNotifications';

// The package's index, loaded quietly: under jest it takes itself for a development client and warns.
function packageIndex(): Record<string, unknown> {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return require('expo-notifications');
  } finally {
    warn.mockRestore();
  }
}

describe("the app's parts of expo-notifications", () => {
  const everything = packageIndex();

  // A module that moves or changes in an upgrade fails here rather than on a phone.
  it.each(Object.entries(used))('%s is the one the package exports', (name, part) => {
    expect(part).toBeDefined();
    expect(part).toBe(everything[name]);
  });
});

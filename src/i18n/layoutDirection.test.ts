/**
 * @jest-environment jsdom
 */
import { I18nManager } from 'react-native';

import { applyLayoutDirection } from './layoutDirection.web';

describe('layout direction on the web build', () => {
  // Direction and language are written on the one document the cases share, so going back to
  // English clears them.
  afterEach(() => applyLayoutDirection('en'));

  it('marks the document right to left in Arabic and back, with its language, and needs no restart', () => {
    // False means no restart is asked for: the page takes the new direction while it runs, unlike
    // the phone.
    expect(applyLayoutDirection('ar')).toBe(false);
    expect(document.documentElement.dir).toBe('rtl');
    expect(document.documentElement.lang).toBe('ar');
    // The UI kit reads the direction from here.
    expect(I18nManager.getConstants().isRTL).toBe(true);
    expect(applyLayoutDirection('en')).toBe(false);
    expect(document.documentElement.dir).toBe('ltr');
    expect(document.documentElement.lang).toBe('en');
    expect(I18nManager.getConstants().isRTL).toBe(false);
  });
});

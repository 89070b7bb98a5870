/*
 * Drives DrawerOverlay through its open prop and checks when it animates, when its content is
 * mounted and which side it comes from. Fake timers hold the slide still or run it to its end, and
 * a spy on Animated.timing counts the animations while still letting them run.
 */
import { Animated, StyleSheet, Text } from 'react-native';

import { AppProviders } from '@/app/ZuvHomeApp';
import { setTextLanguage } from '@/i18n/texts';
import { act, fireEvent, render, screen } from '@/test/render';

import { DrawerOverlay } from './DrawerOverlay';

function Drawer({ open, onClose = () => {} }: { open: boolean; onClose?: () => void }) {
  return (
    <AppProviders>
      <DrawerOverlay open={open} onClose={onClose} renderContent={() => <Text>Drawer content</Text>} />
    </AppProviders>
  );
}

describe('DrawerOverlay', () => {
  // Placed in a hook so that real timers return even when a test fails halfway.
  afterEach(() => jest.useRealTimers());

  it('starts no animation while closed from the start, then slides in and out and unmounts its content', () => {
    jest.useFakeTimers();
    const timing = jest.spyOn(Animated, 'timing');
    const view = render(<Drawer open={false} />);
    expect(timing).not.toHaveBeenCalled();
    expect(screen.queryByText('Drawer content')).toBeNull();

    view.rerender(<Drawer open />);
    expect(timing).toHaveBeenLastCalledWith(expect.anything(), expect.objectContaining({ toValue: 1 }));
    expect(screen.getByText('Drawer content')).toBeTruthy();

    view.rerender(<Drawer open={false} />);
    expect(timing).toHaveBeenLastCalledWith(expect.anything(), expect.objectContaining({ toValue: 0 }));
    // The content has to outlast the change of open, because it is unmounted only when the slide
    // out reports that it finished.
    expect(screen.getByText('Drawer content')).toBeTruthy();
    // Well past the 200 ms the slide out takes.
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('Drawer content')).toBeNull();
    // One call for opening and one for closing. The unmount runs the effect once more, but that
    // run returns before creating an animation.
    expect(timing).toHaveBeenCalledTimes(2);
    timing.mockRestore();
  });

  it('closes from the scrim', () => {
    const onClose = jest.fn();
    render(<Drawer open onClose={onClose} />);
    fireEvent.press(screen.getByRole('button', { name: 'Close menu' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['English', 'en', -1],
    ['Arabic', 'ar', 1],
  ] as const)('in %s slides in from the start edge', (_name, lang, side) => {
    // With the clock stopped, progress stays at 0 and the panel is read at its full starting
    // offset.
    jest.useFakeTimers();
    setTextLanguage(lang);
    try {
      render(<Drawer open />);
      const panel = () => StyleSheet.flatten(screen.getByTestId('drawer-panel').props.style);
      // Anchored at the start edge (the right in Arabic) and, before the slide, just off it.
      expect(panel()).toMatchObject({ start: 0, borderTopEndRadius: 16 });
      const offset = () => (panel().transform as { translateX: number }[])[0].translateX;
      // Only the sign matters: minus the panel width in English, plus the panel width in Arabic.
      expect(Math.sign(offset())).toBe(side);
    } finally {
      // The language is shared by all tests here, so it is put back even if an expectation throws.
      setTextLanguage('en');
    }
  });
});

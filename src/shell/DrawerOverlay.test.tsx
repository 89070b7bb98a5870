import { Animated, Text } from 'react-native';

import { AppProviders } from '@/app/ZuvHomeApp';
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
    expect(screen.getByText('Drawer content')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('Drawer content')).toBeNull();
    expect(timing).toHaveBeenCalledTimes(2);
    timing.mockRestore();
  });

  it('closes from the scrim', () => {
    const onClose = jest.fn();
    render(<Drawer open onClose={onClose} />);
    fireEvent.press(screen.getByRole('button', { name: 'Close menu' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

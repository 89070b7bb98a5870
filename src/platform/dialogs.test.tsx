/*
 * Runs a small screen that asks a question through `showDialog`, and checks the answer, the
 * messages, the screen reader's view and the order of painting. The ASK button opens the dialog,
 * WAIT shows a message and leaves it open, and REMOVE closes it with true. The dialog's content
 * reaches the messenger although it is drawn through a portal, which works only while the
 * messenger's provider is above the portal's host.
 */
import { AccessibilityInfo } from 'react-native';
import { Button, Dialog } from 'react-native-paper';

import { drawnOver } from '@/test/paintOrder';
import { fireEvent, renderWithProviders, screen, waitFor } from '@/test/render';

import { useDialogs } from './dialogs';
import { useMessenger } from './messenger';

function ConfirmDialog({ close }: { close: (answer?: boolean) => void }) {
  // Dialog content is drawn at the theme's portal host; it can still show messages.
  const { showMessage } = useMessenger();
  // Dismissing calls `close` without an answer, so the promise resolves with undefined rather than
  // false.
  return (
    <Dialog visible onDismiss={() => close()}>
      <Dialog.Title>Remove product?</Dialog.Title>
      <Dialog.Actions>
        <Button onPress={() => showMessage('Still deciding')}>WAIT</Button>
        <Button onPress={() => close(true)}>REMOVE</Button>
      </Dialog.Actions>
    </Dialog>
  );
}

function Screen({ onAnswer }: { onAnswer: (answer: boolean | undefined) => void }) {
  const { showDialog } = useDialogs();
  // `onAnswer` runs only once the dialog has been closed, since the promise stays pending until
  // then.
  const ask = async () => onAnswer(await showDialog<boolean>((close) => <ConfirmDialog close={close} />));
  return <Button onPress={() => void ask()}>ASK</Button>;
}

describe('dialogs', () => {
  it('resolve with the answer, and their content can show messages', async () => {
    const onAnswer = jest.fn();
    renderWithProviders(<Screen onAnswer={onAnswer} />);
    fireEvent.press(await screen.findByText('ASK'));
    fireEvent.press(await screen.findByText('WAIT'));
    expect(await screen.findByText('Still deciding')).toBeTruthy();
    fireEvent.press(screen.getByText('REMOVE'));
    // The promise resolves after the press has been handled, so the answer has to be waited for.
    await waitFor(() => expect(onAnswer).toHaveBeenCalledWith(true));
    expect(screen.queryByText('Remove product?')).toBeNull();
  });

  it('hide the screen under them from screen readers and take their focus while open, and give the screen back once answered', async () => {
    const focus = jest.spyOn(AccessibilityInfo, 'setAccessibilityFocus');
    renderWithProviders(<Screen onAnswer={() => {}} />);
    fireEvent.press(await screen.findByRole('button', { name: 'ASK' }));
    expect(await screen.findByRole('button', { name: 'REMOVE' })).toBeOnTheScreen();
    // Queries skip elements hidden from screen readers, so null here means hidden, not removed;
    // the next line finds the same button still mounted.
    expect(screen.queryByRole('button', { name: 'ASK' })).toBeNull();
    expect(screen.getByText('ASK', { includeHiddenElements: true })).toBeTruthy();
    // Focus moves in an animation frame after the dialog is mounted, not during the press.
    await waitFor(() => expect(focus).toHaveBeenCalled());
    // The message host is above the dialogs: a message shown from the dialog is read.
    fireEvent.press(screen.getByRole('button', { name: 'WAIT' }));
    expect(await screen.findByText('Still deciding')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'REMOVE' }));
    // Found without asking for hidden elements: the screen is open to screen readers again as soon
    // as the list of dialogs is empty.
    expect(await screen.findByRole('button', { name: 'ASK' })).toBeOnTheScreen();
    focus.mockRestore();
  });
});

describe('a message shown while a dialog is open', () => {
  it('is drawn over the dialog and its barrier', async () => {
    renderWithProviders(<Screen onAnswer={() => {}} />);
    fireEvent.press(await screen.findByText('ASK'));
    fireEvent.press(await screen.findByText('WAIT'));
    const message = await screen.findByText('Still deciding');
    // Three layers are compared, from the top: the message, the dialog with its barrier, then the
    // screen.
    expect(drawnOver(message, screen.getByTestId('modal-backdrop'))).toBe(true);
    expect(drawnOver(message, screen.getByText('Remove product?'))).toBe(true);
    expect(
      drawnOver(screen.getByText('Remove product?'), screen.getByText('ASK', { includeHiddenElements: true })),
    ).toBe(true);
  });
});

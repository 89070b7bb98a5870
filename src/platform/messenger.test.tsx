/*
 * Checks how far messages are lifted as a page's bar is measured, resized, covered by another page
 * and shown again. The bar reports its height through `onLayout`, the messenger keeps it while the
 * page has focus, and the host's `bottom` style shows the result.
 */
import { useIsFocused } from '@react-navigation/native';
import { View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { navigationRef, type RootScreenProps } from '@/navigation/navigation';
import { act, fireEvent, screen } from '@/test/render';
import { renderPages, TestStack } from '@/test/renderPages';

import { useMessagesAboveBar, useMessenger } from './messenger';

/** A page with a bar fixed at its bottom, 80 high, and a raised button standing 20 above it. */
function PageWithBar({ navigation }: RootScreenProps<'Main'>) {
  const { showMessage } = useMessenger();
  const laidOut = useMessagesAboveBar(useIsFocused(), 20);
  return (
    <View style={{ flex: 1 }}>
      <Button onPress={() => showMessage('Saved')}>SAVE</Button>
      <Button onPress={() => navigation.push('Rewards')}>MORE</Button>
      <View testID="bar" onLayout={laidOut} />
    </View>
  );
}

function PageWithoutBar() {
  return <Text>Rewards page</Text>;
}

/**
 * No real layout happens under test, so the bar's height is sent by hand.
 */
const layOut = (testID: string, height: number) =>
  fireEvent(screen.getByTestId(testID), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 412, height } } });
const messageLift = () => screen.getByTestId('message-host');

describe('messages and a bar at the bottom of the page', () => {
  it('show above the bar of the page in front only, following it as pages come and go', async () => {
    renderPages(
      <>
        <TestStack.Screen name="Main" component={PageWithBar} />
        <TestStack.Screen name="Rewards" component={PageWithoutBar} />
      </>,
    );
    fireEvent.press(await screen.findByText('SAVE'));
    expect(await screen.findByText('Saved')).toBeTruthy();
    // Until the bar is laid out its height is not known.
    expect(messageLift()).toHaveStyle({ bottom: 0 });

    // 80 for the bar and 20 for the raised button give 100.
    layOut('bar', 80);
    expect(messageLift()).toHaveStyle({ bottom: 100 });
    layOut('bar', 96);
    expect(messageLift()).toHaveStyle({ bottom: 116 });

    // Main loses focus but stays mounted: its clearance is withdrawn, while the hook keeps the
    // measured height.
    fireEvent.press(screen.getByText('MORE'));
    expect(await screen.findByText('Rewards page')).toBeTruthy();
    expect(messageLift()).toHaveStyle({ bottom: 0 });

    act(() => navigationRef.goBack());
    await screen.findByText('SAVE');
    // 96 + 20 again, with no new layout event: the kept height is registered once more when focus
    // returns.
    expect(messageLift()).toHaveStyle({ bottom: 116 });
  });
});

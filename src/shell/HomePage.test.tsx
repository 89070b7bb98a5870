/*
 * Renders the home tab on its own and presses its two buttons. The shop button is judged by the
 * callback handed in, the notifications button by the debug lines its failed requests leave, since
 * the page itself shows no outcome.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import { setDebugSink } from '@/platform/debugLog';
import { act, fireEvent, renderWithProviders, screen } from '@/test/render';

import { HomePage } from './HomePage';

beforeAll(() => MaterialCommunityIcons.loadFont());

describe('HomePage', () => {
  it('shows the welcome texts and leads to the shop', () => {
    const onShopNow = jest.fn();
    renderWithProviders(<HomePage onShopNow={onShopNow} />);
    for (const text of [
      'REFINED LIVING',
      'Luxury for Every Gathering',
      'Discover elegant serving collections designed for beautiful homes and memorable hospitality.',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    fireEvent.press(screen.getByRole('button', { name: 'SHOP COLLECTION' }));
    expect(onShopNow).toHaveBeenCalledTimes(1);
  });

  it('asks for notifications at every press, shows nothing and stays enabled', async () => {
    const lines: string[] = [];
    const restore = setDebugSink((line) => lines.push(line));
    renderWithProviders(<HomePage onShopNow={jest.fn()} />);
    const button = screen.getByRole('button', { name: 'ENABLE NOTIFICATIONS' });

    // The request runs through a dynamic import and a promise chain, so the async act gives it
    // time to reach its debug line before the next press.
    await act(async () => fireEvent.press(button));
    await act(async () => fireEvent.press(button));
    restore();

    // Two presses, two lines: the first failure neither blocks nor swallows the second request.
    expect(lines).toHaveLength(2);
    expect(button).toBeEnabled();
    // Nothing about the outcome appears: the button's own label is the only mention.
    expect(screen.getByText(/notification/i)).toHaveTextContent('ENABLE NOTIFICATIONS');
  });
});

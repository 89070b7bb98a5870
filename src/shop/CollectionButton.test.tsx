/*
 * Checks the pill's colours at rest, after a tap and partway through the animation. Row holds the
 * selection as a parent would, so one press changes two pills at once. look reads the drawn
 * colours and rgba brings them to one notation, because a pill that has not changed yet carries
 * the theme's own colours while an animated one carries interpolated text.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { act, fireEvent, renderWithProviders, screen, waitFor } from '@/test/render';
import { brand } from '@/ui/theme/theme';

import { CollectionButton } from './CollectionButton';

function Row() {
  const [selected, setSelected] = useState('All Products');
  return (
    <>
      {['All Products', 'Serveware'].map((title) => (
        <CollectionButton key={title} title={title} selected={selected === title} onPress={() => setSelected(title)} />
      ))}
    </>
  );
}

/** The pill's colours as drawn, as rgba texts (the animated values reach the style as such). */
function look(title: string) {
  const label = screen.getByText(title);
  let pill = label.parent;
  // The label's nearest ancestor with a border radius is the pill, whether it was drawn as a plain
  // or an animated view.
  while (pill && StyleSheet.flatten(pill.props.style)?.borderRadius === undefined) pill = pill.parent;
  const pillStyle = StyleSheet.flatten(pill?.props.style);
  return {
    background: rgba(String(pillStyle.backgroundColor)),
    border: rgba(String(pillStyle.borderColor)),
    text: rgba(String(StyleSheet.flatten(label.props.style).color)),
    radius: pillStyle.borderRadius,
  };
}

function rgba(colour: string): string {
  if (!colour.startsWith('#')) return colour;
  // Reads six hex digits as one number and takes a byte per channel: #336699 gives 51, 102, 153.
  // Alpha is always written as 1, so a colour with its own alpha digits would come out wrong.
  const value = parseInt(colour.slice(1), 16);
  return `rgba(${(value >> 16) & 0xff}, ${(value >> 8) & 0xff}, ${value & 0xff}, 1)`;
}
const SELECTED = {
  background: rgba(brand.darkBrown),
  border: rgba(brand.darkBrown),
  text: rgba(brand.white),
  radius: 22,
};
const PLAIN = { background: rgba(brand.white), border: rgba(brand.outline), text: rgba(brand.darkBrown), radius: 22 };

describe('CollectionButton', () => {
  it('draws the selected pill dark with white text and the others white with an outline', () => {
    renderWithProviders(<Row />);
    expect(look('All Products')).toEqual(SELECTED);
    expect(look('Serveware')).toEqual(PLAIN);
    expect(screen.getByRole('button', { name: 'All Products', selected: true })).toBeTruthy();
  });

  it('moves the selected look to the tapped pill', async () => {
    renderWithProviders(<Row />);
    fireEvent.press(screen.getByRole('button', { name: 'Serveware' }));

    expect(screen.getByRole('button', { name: 'Serveware', selected: true })).toBeTruthy();
    // The selected state flips with the press, but the colours need the animation's time to
    // arrive, hence the wait.
    await waitFor(() => expect(look('Serveware')).toEqual(SELECTED));
    expect(look('All Products')).toEqual(PLAIN);
  });

  it('animates the change over 200 ms, back and forth', () => {
    jest.useFakeTimers();
    try {
      renderWithProviders(<Row />);
      fireEvent.press(screen.getByRole('button', { name: 'Serveware' }));
      act(() => jest.advanceTimersByTime(100));
      const halfway = look('Serveware').background;
      expect([PLAIN.background, SELECTED.background]).not.toContain(halfway);
      // Brings the total to 250 ms, past the 200 ms the change takes, so the final colours are
      // exact.
      act(() => jest.advanceTimersByTime(150));
      expect(look('Serveware')).toEqual(SELECTED);

      fireEvent.press(screen.getByRole('button', { name: 'All Products' }));
      act(() => jest.advanceTimersByTime(250));
      // This pill has changed before, so it stays an animated view and must come back to the plain
      // colours through interpolation.
      expect(look('Serveware')).toEqual(PLAIN);
      expect(look('All Products')).toEqual(SELECTED);
    } finally {
      // Runs even when a check above throws, so fake timers don't leak into later tests.
      jest.useRealTimers();
    }
  });
});

/*
 * Takes lazyTab through a slow load and a failed one, with promises the test settles by hand.
 * heldLoad stores the callbacks of each call in call order, so answers[1] belongs to the second
 * load. The mock's call count shows whether code was reused or requested again.
 */
import { Text } from 'react-native';

import { act, render, screen } from '@/test/render';

import { lazyTab } from './lazyTab';

function Page() {
  return <Text>Tab page</Text>;
}

/** A load the test answers itself. */
function heldLoad() {
  const answers: { resolve: (page: typeof Page) => void; reject: (error: Error) => void }[] = [];
  const load = jest.fn(() => new Promise<typeof Page>((resolve, reject) => answers.push({ resolve, reject })));
  return { load, answers };
}

describe('lazyTab', () => {
  it('shows the spinner until its code is in, and draws at once once it is in', async () => {
    const { load, answers } = heldLoad();
    const tab = lazyTab(load);
    const first = render(<tab.Tab />);
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    expect(screen.queryByText('Tab page')).toBeNull();

    // Async act lets the promise callbacks and the transition they start finish before the page is
    // looked for.
    await act(async () => answers[0].resolve(Page));
    expect(screen.getByText('Tab page')).toBeOnTheScreen();
    expect(screen.queryByRole('progressbar')).toBeNull();
    first.unmount();

    // Built after `ready()`: the page in the first frame, no second load.
    await tab.ready();
    render(<tab.Tab />);
    expect(screen.getByText('Tab page')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('asks again for code that failed to load', async () => {
    const { load, answers } = heldLoad();
    const tab = lazyTab(load);
    const readied = tab.ready();
    answers[0].reject(new Error('chunk missing'));
    await expect(readied).rejects.toThrow('chunk missing');

    // The rejection cleared the stored promise, so this call reaches load again; had it stayed,
    // every later ready() would reject too.
    const again = tab.ready();
    expect(load).toHaveBeenCalledTimes(2);
    answers[1].resolve(Page);
    await again;
    render(<tab.Tab />);
    expect(screen.getByText('Tab page')).toBeOnTheScreen();
  });
});

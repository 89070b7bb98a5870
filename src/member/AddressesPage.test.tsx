/*
 * Runs the addresses page inside a test navigator against a local cloud, driving it by labels and
 * roles as a user would. Before each test a fresh cloud with one member is installed, and
 * afterwards the log sink and the backend are put back. Helpers seed documents, read them back,
 * open card menus and fill the form, so a test can compare what is drawn with what is stored. For
 * failures a test installs the same local cloud again with single document calls replaced.
 */
import { Button } from 'react-native-paper';

import { CloudError, type CloudDocuments, type DocumentSnapshot, type WriteData } from '@/cloud/CloudBackend';
import type { LocalCloud } from '@/cloud/local/LocalCloud';
import { installCloudBackend } from '@/cloud/selectCloud';
import type { RootScreenProps } from '@/navigation/navigation';
import { setDebugSink } from '@/platform/debugLog';
import { installTestCloud } from '@/test/installTestCloud';
import { drawnOver } from '@/test/paintOrder';
import { act, fireEvent, screen, waitFor, within } from '@/test/render';
import { renderPages, TestStack } from '@/test/renderPages';

import { AddressesPage } from './AddressesPage';

let cloud: LocalCloud;
let uid: string;
let logLines: string[];
let restoreLog: () => void;

beforeEach(async () => {
  ({ local: cloud } = await installTestCloud());
  // Creating the member also signs it in, which is why the signed-out test has to call signOut
  // first.
  uid = (await cloud.auth.createMember('layla@example.ae', 'secret-1')).uid;
  logLines = [];
  // Collects debug lines so a test can check them; the returned function restores the earlier
  // sink.
  restoreLog = setDebugSink((line) => logLines.push(line));
});

afterEach(() => {
  restoreLog();
  // Drops the installed backend, so that one test's replaced calls cannot reach the next.
  installCloudBackend(undefined);
});

/**
 * A function, because uid is not known until beforeEach has run.
 */
const collection = () => `users/${uid}/addresses`;

/**
 * A start page to navigate from, so that the addresses page is opened by navigation instead of
 * being the first route.
 */
function Opener({ navigation }: RootScreenProps<'Main'>) {
  return <Button onPress={() => navigation.navigate('Addresses')}>OPEN ADDRESSES</Button>;
}

async function openPage() {
  renderPages(
    <>
      <TestStack.Screen name="Main" component={Opener} />
      <TestStack.Screen name="Addresses" component={AddressesPage} />
    </>,
  );
  fireEvent.press(await screen.findByText('OPEN ADDRESSES'));
  // Waits for the page's title, not for its addresses; tests that need a card or the empty view
  // wait for it themselves.
  await screen.findByText('My Addresses');
}

/** Adds an address straight to the database, each one changed later than the one before. */
function seed(fields: WriteData): Promise<string> {
  const now = cloud.documents.serverTimestamp();
  // The given fields are spread last, so a test can override either time.
  return cloud.documents.add(collection(), { createdAt: now, updatedAt: now, ...fields });
}

const home = {
  fullName: 'Layla Haddad',
  mobile: '+971 50 123 4567',
  address: 'Villa 12, Al Wasl Road',
  city: 'Dubai',
  country: 'United Arab Emirates',
};

/**
 * Reads the collection once by opening a watch and stopping it at the first list, newest change
 * first like the page. It goes to the local cloud directly, so calls replaced in the installed
 * backend do not affect it.
 */
async function storedAddresses(): Promise<DocumentSnapshot[]> {
  return new Promise((resolve, reject) => {
    const stop = cloud.documents.watchCollection(
      collection(),
      { orderBy: 'updatedAt', direction: 'desc' },
      (list) => {
        // The watch must deliver its first list after watchCollection has returned, since stop has
        // no value before that.
        stop();
        resolve(list);
      },
      reject,
    );
  });
}

/**
 * Stored times are objects, so they are turned into numbers before being compared. A snapshot
 * without the field throws here and fails the test.
 */
const millis = (snapshot: DocumentSnapshot, field: string) =>
  (snapshot.data?.[field] as { toMillis(): number }).toMillis();
const field = (label: string) => screen.getByLabelText(label);
const type = (label: string, text: string) => fireEvent.changeText(field(label), text);
const button = (name: string) => screen.getByRole('button', { name });
const press = (name: string) => fireEvent.press(button(name));
/**
 * A missing disabled state counts as enabled.
 */
const isDisabled = (name: string) => button(name).props.accessibilityState?.disabled === true;
/** The card titles from top to bottom. */
const cardTitles = (titles: string[]) =>
  screen.queryAllByText(new RegExp(`^(${titles.join('|')})$`)).map((node) => node.props.children as string);

/** The texts of the card whose title is `title`, top to bottom. */
function cardTexts(title: string): string[] {
  // Climbs from the title to the first ancestor that also contains this card's menu button, which
  // is the smallest part holding the whole card. If no ancestor has the button, node ends as null
  // and the next step fails the test.
  let node = screen.getByText(title).parent;
  while (node && !within(node).queryByRole('button', { name: `Options for ${title}` })) node = node.parent;
  return within(node!)
    .queryAllByText(/.+/)
    .map((text) => text.props.children as string);
}

async function chooseFromMenu(title: string, entry: 'Edit' | 'Delete') {
  // The button's label contains the card's title, so titles must be unique within a test for this
  // to find one button.
  press(`Options for ${title}`);
  fireEvent.press(await screen.findByRole('menuitem', { name: entry }));
  // The chosen entry's dialog opens once the menu's answer is in.
  await act(async () => {});
}

function fill(texts: Partial<typeof home>) {
  const labels = {
    fullName: 'Full name',
    mobile: 'Mobile number',
    address: 'Complete address',
    city: 'City / Emirate',
    country: 'Country',
  };
  // Only the keys given are typed, so the other fields keep what the form started with.
  for (const [key, text] of Object.entries(texts)) type(labels[key as keyof typeof labels], text);
}

describe('AddressesPage', () => {
  it('asks a signed-out shopper to sign in and offers no add button', async () => {
    // Signing out before the page opens means it draws its signed-out view without ever having had
    // a member.
    await cloud.auth.signOut();
    await openPage();

    expect(screen.getByText('Please sign in to manage your addresses.')).toBeTruthy();
    // The add button sits inside the signed-in branch, so its absence shows that branch was not
    // drawn.
    expect(screen.queryByText('Add Address')).toBeNull();
  });

  it('adds the first address from the empty view with trimmed texts and both server times', async () => {
    await openPage();
    expect(await screen.findByText('No saved addresses')).toBeTruthy();
    expect(screen.getByText('Add an address to use it during checkout.')).toBeTruthy();

    // The empty view's button, not the floating one.
    fireEvent.press(screen.getAllByRole('button', { name: 'Add Address' })[0]);
    expect(await screen.findByRole('header', { name: 'Add Address' })).toBeTruthy();
    // A new form is not wholly empty: the country is filled in beforehand, while the name is
    // blank.
    expect(field('Country').props.value).toBe('United Arab Emirates');
    expect(field('Full name').props.value).toBe('');
    // Each text has white space at one end or both, a line break included, to be trimmed by the
    // save.
    fill({
      fullName: '  Layla Haddad ',
      mobile: ' +971 50 123 4567',
      address: ' Villa 12, Al Wasl Road\n',
      city: ' Dubai ',
      country: ' United Arab Emirates ',
    });
    press('Save Address');

    expect(await screen.findByText('Layla Haddad')).toBeTruthy();
    // The name field being gone tells that the form has closed, so the name found above is the
    // card's title.
    expect(screen.queryByLabelText('Full name')).toBeNull();
    expect(screen.getByText('Villa 12, Al Wasl Road')).toBeTruthy();
    expect(screen.getByText('Dubai, United Arab Emirates')).toBeTruthy();
    expect(screen.getByText('+971 50 123 4567')).toBeTruthy();
    const [saved] = await storedAddresses();
    // The whole document is compared, so an extra or missing field fails the test as well as an
    // untrimmed text.
    expect(saved.data).toEqual({ ...home, createdAt: expect.anything(), updatedAt: expect.anything() });
    // The save asks for a server timestamp twice, once for each field; equal values show that both
    // carry the time of the one write.
    expect(millis(saved, 'createdAt')).toBe(millis(saved, 'updatedAt'));
  });

  it('checks the five fields only on save; white space fails and nothing is written', async () => {
    await openPage();
    await screen.findByText('No saved addresses');
    fireEvent.press(screen.getAllByRole('button', { name: 'Add Address' })[0]);
    await screen.findByLabelText('Full name');
    // Clears the prefilled country too, so that all five rules fail: white space for the name,
    // empty texts for the rest.
    fill({ fullName: '   ', country: '' });
    // No message yet, because typing does not run the rules.
    expect(screen.queryByText('Please enter your full name.')).toBeNull();

    press('Save Address');

    for (const message of [
      'Please enter your full name.',
      'Please enter your mobile number.',
      'Please enter your complete address.',
      'Please enter your city or emirate.',
      'Please enter your country.',
    ]) {
      expect(await screen.findByText(message)).toBeTruthy();
    }
    // Four fields are now valid, so the second attempt must clear their messages and keep just the
    // one for the city.
    fill({ ...home, city: ' ' });
    press('Save Address');
    expect(await screen.findByText('Please enter your city or emirate.')).toBeTruthy();
    expect(screen.queryByText('Please enter your full name.')).toBeNull();
    // Lets pending work finish, so that a write started by mistake would be stored before the
    // check.
    await act(async () => {});
    expect(await storedAddresses()).toEqual([]);
  });

  it('lists newest first; editing the oldest moves it to the top and keeps its createdAt and other fields', async () => {
    // The extra deliveryNote is unknown to the form and shows whether an update leaves foreign
    // fields alone.
    const oldest = await seed({ ...home, fullName: 'Oldest', city: 'Sharjah', deliveryNote: 'Ring twice' });
    await seed({ ...home, fullName: 'Middle' });
    await seed({ ...home, fullName: 'Newest' });
    // Taken before the edit, as the reference for the two times compared at the end.
    const before = (await storedAddresses()).find((address) => address.id === oldest)!;
    await openPage();
    await screen.findByText('Newest');
    expect(cardTitles(['Oldest', 'Middle', 'Newest'])).toEqual(['Newest', 'Middle', 'Oldest']);

    await chooseFromMenu('Oldest', 'Edit');

    expect(await screen.findByText('Edit Address')).toBeTruthy();
    expect(field('Full name').props.value).toBe('Oldest');
    expect(field('City / Emirate').props.value).toBe('Sharjah');
    // Only the city changes; the other texts are saved as the form loaded them.
    fill({ city: ' Ajman ' });
    press('Update');

    // The page does not reorder anything itself: the update renews updatedAt, and the live watch
    // delivers the list in its new order.
    await waitFor(() => expect(cardTitles(['Oldest', 'Middle', 'Newest'])).toEqual(['Oldest', 'Newest', 'Middle']));
    expect(screen.getByText('Ajman, United Arab Emirates')).toBeTruthy();
    // The reader sorts by updatedAt descending, so the edited document must now come first.
    const after = (await storedAddresses())[0];
    expect(after.id).toBe(oldest);
    expect(after.data).toMatchObject({ city: 'Ajman', deliveryNote: 'Ring twice' });
    expect(millis(after, 'createdAt')).toBe(millis(before, 'createdAt'));
    expect(millis(after, 'updatedAt')).toBeGreaterThan(millis(before, 'updatedAt'));
  });

  it('shows missing and odd fields with their fallbacks', async () => {
    // No fullName at all, and empty strings for three fields: the card falls back to "Customer"
    // and leaves out the place and mobile lines.
    await seed({ address: 'Office 4, Bay Square', city: '', country: '', mobile: '' });
    // The mobile is stored as a number, and the card and the form must both show it as text.
    await seed({ fullName: 'Omar', address: 'Tower B', city: 'Abu Dhabi', mobile: 971501234567 });
    await openPage();

    expect(await screen.findByText('Customer')).toBeTruthy();
    // Comparing the full list of texts also proves that no empty line was drawn.
    expect(cardTexts('Customer')).toEqual(['Customer', 'Office 4, Bay Square']);
    expect(cardTexts('Omar')).toEqual(['Omar', 'Tower B', 'Abu Dhabi', '971501234567']);
    // Without a country the city stands alone, and the form starts with the default country.
    await chooseFromMenu('Omar', 'Edit');
    expect((await screen.findByLabelText('Country')).props.value).toBe('United Arab Emirates');
    expect(field('Mobile number').props.value).toBe('971501234567');
  });

  // The first entry of each row only fills the %s in the test's name; the second is the way of
  // declining.
  it.each([
    ['"Cancel"', () => press('Cancel')],
    ['a tap outside', () => fireEvent.press(screen.getByLabelText('Close modal'))],
  ])('asks before deleting, and %s keeps the address', async (_case, decline) => {
    await seed(home);
    await openPage();
    await screen.findByText('Layla Haddad');

    await chooseFromMenu('Layla Haddad', 'Delete');
    expect(await screen.findByText('Delete Address')).toBeTruthy();
    expect(screen.getByText('Are you sure you want to delete this address?')).toBeTruthy();
    decline();

    // The dialog must be gone before the address is checked, or the check would run while the
    // question is still open.
    await waitFor(() => expect(screen.queryByText('Delete Address')).toBeNull());
    expect(screen.getByText('Layla Haddad')).toBeTruthy();
    expect(await storedAddresses()).toHaveLength(1);
  });

  it('"Delete" removes the address; a failed delete leaves the card and only logs', async () => {
    await seed({ ...home, fullName: 'Keep' });
    await seed({ ...home, fullName: 'Remove' });
    await openPage();
    await screen.findByText('Remove');

    await chooseFromMenu('Remove', 'Delete');
    await screen.findByText('Delete Address');
    press('Delete');

    await waitFor(() => expect(screen.queryByText('Remove')).toBeNull());
    expect(screen.getByText('Keep')).toBeTruthy();
    // Checks the store as well as the screen, so hiding the card without deleting its document
    // would not pass.
    expect((await storedAddresses()).map((address) => address.data?.fullName)).toEqual(['Keep']);

    // Passing the same cloud keeps the member and the remaining address. The page is already open,
    // but it asks for the backend at the moment of deletion and so meets the replaced call.
    await installTestCloud(
      {
        documents: {
          delete: () => Promise.reject(new CloudError('permission-denied', 'Missing or insufficient permissions.')),
        },
      },
      cloud,
    );
    await chooseFromMenu('Keep', 'Delete');
    await screen.findByText('Delete Address');
    press('Delete');
    // The array is compared as a whole: exactly one line, with none from the successful delete
    // before it.
    await waitFor(() =>
      expect(logLines).toEqual([
        expect.stringMatching(/^Unable to delete address: .*Missing or insufficient permissions\.$/),
      ]),
    );
    expect(screen.getByText('Keep')).toBeTruthy();
  });

  it('while saving, neither button reacts; a failure shows its message and keeps the form', async () => {
    let fail!: (error: unknown) => void;
    // The promise stays open until the test calls fail, which holds the form in its saving state
    // for as long as needed.
    const add = jest.fn<ReturnType<CloudDocuments['add']>, Parameters<CloudDocuments['add']>>(
      () => new Promise((_resolve, reject) => (fail = reject)),
    );
    await installTestCloud({ documents: { add } }, cloud);
    await openPage();
    await screen.findByText('No saved addresses');
    fireEvent.press(screen.getAllByRole('button', { name: 'Add Address' })[0]);
    await screen.findByLabelText('Full name');
    fill(home);

    press('Save Address');
    // The busy label shows that the disabled state has been drawn, so the two presses below meet
    // disabled buttons.
    await screen.findByLabelText('Please wait');
    press('Save Address');
    press('Cancel');

    // One call after two presses on save; the name field still being there shows that cancel did
    // nothing either.
    expect(add).toHaveBeenCalledTimes(1);
    expect(isDisabled('Cancel')).toBe(true);
    expect(isDisabled('Save Address')).toBe(true);
    expect(screen.getByLabelText('Full name')).toBeTruthy();

    await act(async () => fail(new CloudError('unavailable', 'The service is currently unavailable.')));
    const message = await screen.findByText('The service is currently unavailable.');
    // Over the dialog and its barrier, not dimmed under them.
    expect(drawnOver(message, field('Full name'))).toBe(true);
    expect(field('Full name').props.value).toBe(home.fullName);
    // The button must come back after a failure, so the kept texts can be sent again.
    expect(isDisabled('Save Address')).toBe(false);
  });

  it('a failure without a message shows the general one', async () => {
    // An Error with an empty message is the case in which the form has nothing of its own to show.
    await installTestCloud({ documents: { add: () => Promise.reject(new Error('')) } }, cloud);
    await openPage();
    await screen.findByText('No saved addresses');
    fireEvent.press(screen.getAllByRole('button', { name: 'Add Address' })[0]);
    await screen.findByLabelText('Full name');
    fill(home);

    press('Save Address');

    expect(await screen.findByText('The address could not be saved.')).toBeTruthy();
    // The header is still there, so this failure left the form open too.
    expect(screen.getByRole('header', { name: 'Add Address' })).toBeTruthy();
  });

  it('a failed watch shows the error until the next list arrives', async () => {
    // The page's own callbacks are captured here, letting the test decide when the watch fails or
    // delivers.
    let deliver!: (list: DocumentSnapshot[]) => void;
    let failWatch!: (error: CloudError) => void;
    await installTestCloud(
      {
        documents: {
          watchCollection: (_path, _order, onNext, onError) => {
            deliver = onNext;
            failWatch = onError;
            // The page calls this as its effect's cleanup, so a function must be returned even
            // though nothing was opened.
            return () => {};
          },
        },
      },
      cloud,
    );
    await openPage();
    // Neither callback has run yet, and the page shows its loading view, not the empty one.
    expect(screen.getByLabelText('Loading addresses')).toBeTruthy();

    act(() => failWatch(new CloudError('permission-denied', 'Missing or insufficient permissions.')));
    expect(screen.getByText('The addresses could not be loaded.')).toBeTruthy();
    expect(screen.getByText('Missing or insufficient permissions.')).toBeTruthy();

    // The same watch delivers after its error, so the page must accept a list without subscribing
    // again.
    act(() => deliver([{ id: 'a1', path: `${collection()}/a1`, exists: true, data: { ...home } }]));
    expect(screen.queryByText('The addresses could not be loaded.')).toBeNull();
    expect(screen.getByText('Layla Haddad')).toBeTruthy();
  });
});

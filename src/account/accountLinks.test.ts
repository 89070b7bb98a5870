/*
 * Pins the exact strings behind the account page's links, the deletion request and the profile
 * picture's file name. Each case passes literal input to a pure function and compares the result,
 * so no state is shared and order does not matter.
 */
import { deletionRequestBody, mailtoUrl, telUrl, whatsappUrl } from './accountLinks';
import { profilePictureFileName } from './profilePictureFileName';

describe('deletionRequestBody', () => {
  it('is the request text byte for byte, with the three values in place', () => {
    expect(deletionRequestBody({ name: 'Layla Haddad', email: 'layla@example.com', phone: '+971 50 123 4567' })).toBe(
      'Hello ZUV Home,\n\nI would like to request deletion of my ZUV Home customer account.\n\n' +
        'Customer name: Layla Haddad\nRegistered email: layla@example.com\nPhone number: +971 50 123 4567\n\n' +
        'Please contact me if further verification is required.',
    );
  });

  // Empty strings keep their labels and line feeds, so the space after each colon stays and the
  // message keeps its shape.
  it('leaves absent values empty', () => {
    expect(deletionRequestBody({ name: '', email: '', phone: '' })).toContain(
      'Customer name: \nRegistered email: \nPhone number: \n',
    );
  });
});

describe('addresses', () => {
  // Unencoded, the `&` would end the body after "Name: A " and the `#` would start a fragment.
  // Parsing the query again proves the round trip.
  it('encodes the subject and body so a mail app reads them back unchanged', () => {
    const body = 'Hello ZUV Home,\n\nName: A & B?=#%';
    const url = mailtoUrl('care@zuvhome.ae', { subject: 'ZUV Home Account Deletion Request', body });
    expect(url.startsWith('mailto:care@zuvhome.ae?subject=ZUV%20Home%20Account%20Deletion%20Request&body=')).toBe(true);
    const query = new URLSearchParams(url.slice(url.indexOf('?') + 1));
    expect(query.get('subject')).toBe('ZUV Home Account Deletion Request');
    expect(query.get('body')).toBe(body);
  });

  // The dialling link keeps its plus sign, while the WhatsApp one drops every non-digit, so both
  // spellings of the number give one address.
  it.each([
    [telUrl('+97145550199'), 'tel:+97145550199'],
    [whatsappUrl('971505550199'), 'https://wa.me/971505550199'],
    [whatsappUrl('+971 50 555 0199'), 'https://wa.me/971505550199'],
  ])('%s', (url, expected) => {
    expect(url).toBe(expected);
  });
});

describe('profilePictureFileName', () => {
  // The expected names fit the text after the last dot, stripped to letters and digits: `/db/evil`
  // gives `dbevil`. An empty result, or one as long as `databasesevil`, falls back to `jpg`.
  it.each([
    ['file:///cache/ImagePicker/abc.jpeg', 'customer_profile.jpeg'],
    ['file:///cache/ImagePicker/abc.PNG', 'customer_profile.PNG'],
    ['file:///cache/a.b/c.heic', 'customer_profile.heic'],
    // Outside input decides the name: nothing but letters and digits may pass.
    ['file:///cache/x./../../db/evil', 'customer_profile.dbevil'],
    ['file:///cache/x./../../databases/evil', 'customer_profile.jpg'],
    ['file:///cache/x.jp/g', 'customer_profile.jpg'],
    ['file:///cache/x.%2F..%2Fsecret', 'customer_profile.2Fsecret'],
    ['file:///cache/noextension', 'customer_profile.jpg'],
    ['file:///cache/trailing.', 'customer_profile.jpg'],
    ['file:///cache/x.../', 'customer_profile.jpg'],
    ['data:image/jpeg;base64,/9j/4AAQSkZJRg', 'customer_profile.jpg'],
  ])('%s → %s', (path, name) => {
    expect(profilePictureFileName(path)).toBe(name);
  });

  // The member id is stripped as well: `../../a/b` becomes `ab`, so it cannot add a folder to the
  // name.
  it.each([
    ['AbC123xyz', 'customer_profile_AbC123xyz.jpeg'],
    ['../../a/b', 'customer_profile_ab.jpeg'],
  ])('a member’s own picture (member %s) is %s', (memberId, name) => {
    expect(profilePictureFileName('file:///cache/abc.jpeg', memberId)).toBe(name);
  });
});

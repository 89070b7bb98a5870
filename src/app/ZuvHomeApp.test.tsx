import { renderApp, screen } from '@/test/render';

describe('ZuvHomeApp', () => {
  it('opens on the main page with the home tab current', async () => {
    renderApp();
    expect(await screen.findByText('Luxury for Every Gathering')).toBeTruthy();
    expect(screen.getByText('SHOP COLLECTION')).toBeTruthy();
  });
});

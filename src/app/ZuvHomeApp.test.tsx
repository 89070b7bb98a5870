import { renderApp, screen } from '@/test/render';

describe('ZuvHomeApp', () => {
  it('opens on the main page', async () => {
    renderApp();
    expect(await screen.findByText('ZUV Home')).toBeTruthy();
  });
});

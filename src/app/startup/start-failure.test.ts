import { showStartFailure } from './start-failure';

describe('a start that fails before the app is made', () => {
  it('shows the error screen and then hides the splash, which nothing else would hide', async () => {
    const page = document.implementation.createHTMLDocument('start');
    page.body.innerHTML = '<cor-root></cor-root>';
    const seenWhenHidden: string[] = [];
    const splash = { hide: vi.fn(async () => void seenWhenHidden.push(page.body.textContent ?? '')) };
    vi.spyOn(console, 'error').mockImplementation(() => undefined);

    await showStartFailure(new Error('No provider for Storage'), page, splash);

    expect(splash.hide).toHaveBeenCalledTimes(1);
    expect(seenWhenHidden).toEqual(['working']);
    expect(page.querySelector('cor-root')).toBeNull();
    expect(page.querySelector('h1')?.textContent).toBe('working');
    expect(page.querySelector('ion-spinner')?.getAttribute('aria-label')).toBe('Working');
    expect(console.error).toHaveBeenCalledWith('The app failed to start', 'Error: No provider for Storage');
  });

  it('still shows the error screen when the splash cannot be hidden', async () => {
    const page = document.implementation.createHTMLDocument('start');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);

    await showStartFailure('broken', page, { hide: async () => Promise.reject(new Error('no splash')) });

    expect(page.querySelector('h1')?.textContent).toBe('working');
    expect(console.error).toHaveBeenCalledWith('Hiding the splash screen failed', 'Error: no splash');
  });
});

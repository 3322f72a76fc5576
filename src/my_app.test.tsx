/*
 * Checks which page the app opens on for a given stored record, and what is drawn before that
 * record has been read. Each case replaces UserModel.userFromLocal first and then calls
 * openFirstPage, since that call starts the reading; MyApp merely receives the result.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { MyApp, openFirstPage } from './my_app';
import { UserModel } from './models/user_model';

// Vitest hoists these mocks above the imports, so my_app gets the stubs, also through its dynamic
// import of the shell.
vi.mock('./pages/tab_page', () => ({ TabPage: () => <p>tab shell</p> }));
vi.mock('./pages/login/login_page', () => ({ LoginPage: () => <p>login page</p> }));

beforeAll(() => setupIonicReact({ mode: 'ios', animated: false }));
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('MyApp', () => {
  // IsHandle 0 still leads to the shell: being present is what counts, not being truthy. Lacking
  // either field leads to the login page.
  it.each([
    { stored: { token: 't-1', IsHandle: 1 }, start: 'tab shell' },
    { stored: { token: 't-1', IsHandle: 0 }, start: 'tab shell' },
    { stored: { token: 't-1' }, start: 'login page' },
    { stored: { IsHandle: 1 }, start: 'login page' },
    { stored: {}, start: 'login page' },
  ])('starts at the $start with $stored stored', async ({ stored, start }) => {
    vi.spyOn(UserModel, 'userFromLocal').mockResolvedValue(UserModel.fromJson(stored));
    render(<MyApp firstPage={openFirstPage()} />);
    expect(await screen.findByText(start)).toBeTruthy();
    expect(screen.queryByText(start === 'tab shell' ? 'login page' : 'tab shell')).toBeNull();
  });

  it('draws the login page in its first render when the record was read before it', async () => {
    vi.spyOn(UserModel, 'userFromLocal').mockResolvedValue(new UserModel());
    const opening = openFirstPage();
    // `known` is set in the last step before `decided` resolves, so after this wait the first
    // render already finds the page and skips the spinner.
    await opening.decided;
    const { container } = render(<MyApp firstPage={opening} />);
    expect(container.querySelector('ion-spinner')).toBeNull();
    expect(await screen.findByText('login page')).toBeTruthy();
  });

  it('shows only a busy indicator until the stored record is read', async () => {
    let answer: (user: UserModel) => void = () => undefined;
    // The promise runs its callback at once, so `answer` is the real resolver before the render,
    // and the case chooses when the reading ends.
    vi.spyOn(UserModel, 'userFromLocal').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { container } = render(<MyApp firstPage={openFirstPage()} />);
    expect(container.querySelector('ion-spinner')).not.toBeNull();
    expect(screen.queryByText('login page')).toBeNull();
    answer(new UserModel());
    expect(await screen.findByText('login page')).toBeTruthy();
    expect(container.querySelector('ion-spinner')).toBeNull();
  });
});

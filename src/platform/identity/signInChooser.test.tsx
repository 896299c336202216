/*
 * Drives the chooser through the real document: each test calls chooseAccount, works the dialog by
 * its labels and button names, then awaits the promise for an account or null. The dialog can be
 * queried right after the call, because it is rendered before chooseAccount returns. Each test
 * must end with its chooser closed, since the open one is state shared by the whole module.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { chooseAccount } from './signInChooser';

const ana = { email: 'ana@x.org', displayName: 'Ana Lima' };
const bo = { email: 'bo@x.org', displayName: 'Bo' };

const type = (label: string, value: string) => fireEvent.change(screen.getByLabelText(label), { target: { value } });
const tap = (name: string) => act(() => fireEvent.click(screen.getByRole('button', { name })));

describe('the account chooser', () => {
  it('asks for a new account at once when the device knows none, and checks the form', async () => {
    const chosen = chooseAccount([]);
    expect(screen.getByRole('dialog', { name: 'Add an account' })).toBeTruthy();
    tap('Next');
    expect(screen.getByText('Enter an e-mail address')).toBeTruthy();
    expect(screen.getByText('Enter a name')).toBeTruthy();
    type('E-mail', ' Zoe@X.org ');
    type('Name', 'Zoë');
    type('Photo address (optional)', 'https://p.example/z.jpg');
    tap('Next');
    await expect(chosen).resolves.toEqual({ email: 'zoe@x.org', displayName: 'Zoë', photoUrl: 'https://p.example/z.jpg' });
    expect(document.getElementById('sign-in-chooser')).toBeNull();
  });

  it('offers the remembered accounts, then another one', async () => {
    const first = chooseAccount([ana, bo]);
    expect(screen.getByRole('dialog', { name: 'Choose an account' })).toBeTruthy();
    tap('Bo bo@x.org');
    await expect(first).resolves.toEqual(bo);
    const second = chooseAccount([ana]);
    tap('Use another account');
    type('E-mail', 'cy@x.org');
    type('Name', 'Cy');
    tap('Next');
    await expect(second).resolves.toEqual({ email: 'cy@x.org', displayName: 'Cy' });
  });

  it.each([
    ['Cancel', () => tap('Cancel')],
    ['Escape', () => act(() => fireEvent.keyDown(document, { key: 'Escape' }))],
    [
      "the browser's Back",
      () =>
        act(async () => {
          // back() only starts the navigation and its popstate event comes later, so the wait
          // inside act gives the handler time to close the sheet.
          window.history.back();
          await new Promise((resolve) => setTimeout(resolve, 50));
        }),
    ],
  ])('gives no account on %s', async (_case, dismiss) => {
    const chosen = chooseAccount([ana]);
    await dismiss();
    await expect(chosen).resolves.toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('cancels a chooser still open when another is asked for', async () => {
    const first = chooseAccount([ana]);
    // This call settles the first promise with null before it mounts its own sheet, which is why
    // one dialog is left.
    const second = chooseAccount([ana]);
    await expect(first).resolves.toBeNull();
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    tap('Ana Lima ana@x.org');
    await expect(second).resolves.toEqual(ana);
  });
});

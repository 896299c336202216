/*
 * Opens the not-live notice from a small page inside the real app root, then checks its exact text
 * and which taps close it.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppRoot, showDialog } from '../toolkit/navigator';
import { StatelessPage, embed, type BuildContext } from '../toolkit/page';
import { CustomDialog } from './CustomDialog';

/**
 * Gives showDialog the context of a page that sits under the navigator.
 */
class Opener extends StatelessPage {
  build(context: BuildContext) {
    return (
      <button type="button" onClick={() => void showDialog(context, new CustomDialog())}>
        open
      </button>
    );
  }
}

/**
 * Returns the dialog; getByRole throws when there is none or more than one, so calling this also
 * checks that exactly one is open.
 */
function open() {
  fireEvent.click(screen.getByText('open'));
  return screen.getByRole('dialog');
}

describe('CustomDialog', () => {
  it('shows the message with its line break and all three blanks', () => {
    render(embed(new AppRoot({ title: 't', home: new Opener() })));
    // textContent keeps blanks and line breaks as they are, where a text query would collapse
    // them.
    expect(open().querySelector('#not-live-message')?.textContent).toBe('Sorry this feature \n is not live yet ');
  });

  it.each<[string, (dialog: HTMLElement) => void]>([
    ['the OK strip', () => fireEvent.click(screen.getByRole('button', { name: 'OK' }))],
    ['the close circle', () => fireEvent.click(screen.getByRole('button', { name: 'Close' }))],
    ['a tap outside the card', () => fireEvent.click(screen.getByTestId('modal-barrier'))],
    ['a tap on the frame around the card', (dialog) => fireEvent.click(dialog)],
  ])('closes on %s, and opens again the same', (_name, tap) => {
    render(embed(new AppRoot({ title: 't', home: new Opener() })));
    tap(open());
    expect(screen.queryByRole('dialog')).toBeNull();
    // Opening again shows that closing left nothing behind that blocks the next dialog.
    expect(open().textContent).toContain('is not live yet');
  });

  it('stays open on a tap on the message', () => {
    render(embed(new AppRoot({ title: 't', home: new Opener() })));
    open();
    // The click bubbles up to the frame, whose handler closes the dialog just when the frame
    // itself was the target.
    fireEvent.click(screen.getByText(/Sorry this feature/));
    expect(screen.getByRole('dialog')).toBeTruthy();
  });
});

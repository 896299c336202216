/*
 * Checks the terms text and the page that shows it separately. The text is parsed once with
 * `DOMParser`, and the first group reads the resulting elements without drawing anything. The
 * second group draws an app root whose home is a small opener page, then reaches the terms page by
 * a click, so that closing has a page to return to.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppRoot, Navigator } from '../toolkit/navigator';
import { PageState, StatefulPage, embed } from '../toolkit/page';
import { termsDocument } from './termsDocument';
import { TermsWidget } from './TermsWidget';

const numerals = ['I', 'II', 'III', 'IV', 'V', 'VI', 'VII', 'VIII', 'IX', 'X', 'XI', 'XII', 'XIII', 'XIV', 'XV', 'XVI', 'XVII'];

describe('the terms document', () => {
  const body = new DOMParser().parseFromString(termsDocument, 'text/html').body;
  const elements = Array.from(body.children);

  it('has three breaks, the title, the introduction, 27 sections and the attribution, in that order', () => {
    // An element without a class leaves a bare dot, as in `h2.`, so an unexpected class fails the
    // comparison too. `children` holds elements only; the newlines between them do not count.
    const shape = elements.map((element) => `${element.localName}.${element.className}`);
    expect(shape).toEqual([
      'br.', 'br.', 'br.',
      'h2.',
      'p.sample-text',
      ...Array.from({ length: 27 }, () => ['h3.text-heading', 'p.sample-text']).flat(),
      'p.',
    ]);
    expect(elements.at(-1)?.innerHTML).toMatch(/^<small>[^<]+<\/small>$/);
    expect(body.querySelector('h2')?.textContent).toMatch(/Kandorvel.*Terms and Conditions.*Privacy Policy/);
  });

  it('numbers the 17 terms "I." to "XVII." and leaves the ten privacy sections unnumbered', () => {
    const headings = Array.from(body.querySelectorAll('h3'), (heading) => heading.textContent ?? '');
    // The text up to the first space is compared: "IV. What you share" gives "IV.".
    expect(headings.slice(0, 17).map((heading) => heading.split(' ')[0])).toEqual(numerals.map((numeral) => `${numeral}.`));
    expect(headings.slice(17).filter((heading) => /^[IVX]+\./.test(heading))).toEqual([]);
    expect(headings[17]).toBe('Privacy Policy');
  });

  it('uses only its five elements, writes breaks as <br/>, and has no links or pictures', () => {
    const names = new Set(Array.from(body.querySelectorAll('*'), (element) => element.localName));
    expect([...names].sort()).toEqual(['br', 'h2', 'h3', 'p', 'small']);
    // This reads the source string, because parsing loses how a break was written. The first
    // pattern also finds `<br>` and `<br />`; either would add an entry that the second list
    // lacks.
    expect(termsDocument.match(/<br\s*\/?>/g)).toEqual(termsDocument.match(/<br\/>/g));
  });
});

class Opener extends StatefulPage {
  createState() {
    return new OpenerState();
  }
}
class OpenerState extends PageState<Opener> {
  build() {
    // The context is read at the click, and `void` drops the result of the push, which this page
    // does not need.
    return <button onClick={() => void Navigator.of(this.context).push(new TermsWidget())}>open</button>;
  }
}

describe('the terms page', () => {
  it('closes back to the page that opened it', async () => {
    render(embed(new AppRoot({ title: 't', home: new Opener() })));
    fireEvent.click(screen.getByText('open'));
    expect(screen.getByRole('heading', { level: 2 })).toBeTruthy();
    // The async `act` lets promise callbacks and redraws that follow the closing finish before the
    // page is looked at again.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    });
    expect(screen.queryByRole('heading', { level: 2 })).toBeNull();
    expect(screen.getByText('open')).toBeTruthy();
  });

  it('has a main landmark, an unseen top heading, and a scrolling region that the keyboard can focus, named by it', () => {
    render(embed(new AppRoot({ title: 't', home: new Opener() })));
    fireEvent.click(screen.getByText('open'));
    const main = screen.getByRole('main');
    expect(within(main).getByRole('heading', { level: 1 }).textContent).toBe('Terms and Conditions / Privacy Policy');
    const region = within(main).getByRole('region', { name: 'Terms and Conditions / Privacy Policy' });
    expect(region.tabIndex).toBe(0);
    // The document's own heading lies inside the region, which shows that the region holds the
    // text.
    expect(region.querySelector('h2')).not.toBeNull();
  });
});

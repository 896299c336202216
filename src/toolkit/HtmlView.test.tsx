/*
 * Renders short HTML strings through the component and checks the DOM that results: which elements
 * survive, that source attributes go, and that newlines add no breaks. `drawn` returns the view's
 * outer div, which the cases query.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { HtmlView } from './HtmlView';

function drawn(html: string): HTMLElement {
  return render(<HtmlView html={html} />).container.firstElementChild as HTMLElement;
}

describe('HtmlView', () => {
  it('draws the text elements without any of their attributes', () => {
    const view = drawn('<h2 class="t" style="color:red">Title</h2><p class="sample-text" id="x">One<br/>two <small>fine</small></p>');
    // The component puts its own inline styles on these tags, so they are stripped before
    // comparing; a surviving class or id would still show.
    expect(view.innerHTML.replace(/ style="[^"]*"/g, '')).toBe('<h2>Title</h2><p>One<br>two <small>fine</small></p>');
    expect(view.querySelector('[class], [id]')).toBeNull();
  });

  it.each([
    ['a script', '<p>a</p><script>window.hacked = 1</script>', 'a'],
    ['an event handler on a picture', '<p>a<img src="x" onerror="window.hacked = 1">b</p>', 'ab'],
    ['a link', '<p>see <a href="javascript:alert(1)">here</a></p>', 'see here'],
    ['a frame', '<iframe srcdoc="x"></iframe><p>a</p>', 'a'],
    ['a style sheet', '<style>p { display: none }</style><p>a</p>', 'a'],
  ])('drops %s and keeps the text around it', (_case, html, text) => {
    const view = drawn(html);
    // Scripts, styles and frames vanish with their content, while a link is unwrapped and leaves
    // its text.
    expect(view.textContent).toBe(text);
    expect(view.querySelector('script, img, a, iframe, style, [onerror], [href], [src]')).toBeNull();
    expect((window as { hacked?: number }).hacked).toBeUndefined();
  });

  it('breaks lines only at <br/>, not at newlines of the source', () => {
    const view = drawn('<p>one\ntwo<br/>three</p>');
    expect(view.querySelectorAll('br')).toHaveLength(1);
    // The first child is the text node before the break, with its newline intact.
    expect(view.querySelector('p')?.firstChild?.textContent).toBe('one\ntwo');
  });
});

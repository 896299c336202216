/*
 * Draws the fixed terms document as a page with an unseen heading, a scrolling region and a close
 * button. One title string is the heading's text, and the heading's id lends that text to the
 * region as its name. Nothing here changes between draws. Closing pops the navigator found from
 * the state's context, so the page has to be shown by a navigator.
 */
import type { CSSProperties, ReactNode } from 'react';
import { Colors } from '../toolkit/colors';
import { HtmlView } from '../toolkit/HtmlView';
import { Icon } from '../toolkit/Icon';
import { Navigator } from '../toolkit/navigator';
import { PageState, StatefulPage, type BuildContext } from '../toolkit/page';
import { PageMain } from '../toolkit/PageMain';
import { termsDocument } from './termsDocument';

const title = 'Terms and Conditions / Privacy Policy';
const titleId = 'terms-title';

/** The terms and privacy policy, with a close button that stays in place while the text scrolls. */
export class TermsWidget extends StatefulPage {
  createState(): PageState<TermsWidget> {
    return new _TermsWidgetState();
  }
}

class _TermsWidgetState extends PageState<TermsWidget> {
  build(_context: BuildContext): ReactNode {
    return (
      <PageMain style={styles.page}>
        <h1 id={titleId} className="visually-hidden">
          {title}
        </h1>
        {/* Focusable, so that the keyboard scrolls it too. */}
        <div role="region" aria-labelledby={titleId} tabIndex={0} className="focus-ring-inset" style={styles.scroll}>
          <HtmlView html={termsDocument} />
        </div>
        <button type="button" aria-label="Close" style={styles.close} onClick={() => Navigator.of(this.context).pop()}>
          <Icon name="cancel" size={36} />
        </button>
      </PageMain>
    );
  }
}

/**
 * `build` reads these only when it runs, after the module has loaded, so they may stand below the
 * class. `scroll` fills the page's height and takes the overflow itself. `close` is placed against
 * the page, outside the scrolling element, which is why it does not move with the text.
 */
const styles = {
  page: { position: 'relative', height: '100%', background: Colors.white },
  scroll: { height: '100%', overflowY: 'auto', padding: '0 16px 24px', WebkitOverflowScrolling: 'touch' },
  close: {
    position: 'absolute',
    top: 12,
    right: 12,
    width: 48,
    height: 48,
    padding: 0,
    border: 'none',
    borderRadius: '50%',
    background: Colors.white,
    color: Colors.deepPurple,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    cursor: 'pointer',
  },
} satisfies Record<string, CSSProperties>;

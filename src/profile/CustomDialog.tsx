import type { CSSProperties, ReactNode } from 'react';
import { Colors } from '../toolkit/colors';
import { Icon } from '../toolkit/Icon';
import { Navigator } from '../toolkit/navigator';
import { StatelessPage, type BuildContext } from '../toolkit/page';
import { roundButton } from './roundButton';

const RADIUS = 16;
const CLOSE_SIZE = 30;
// The card sits this far in from the frame's top and right, so the close circle overhangs it.
const INSET = CLOSE_SIZE / 2;

const frameStyle: CSSProperties = {
  position: 'relative',
  // On a narrow (or zoomed) screen the insets give way before the message does.
  width: 'min(320px, calc(100vw - 32px))',
  paddingTop: INSET,
  paddingRight: INSET,
  borderRadius: RADIUS,
  background: 'transparent',
};

const cardStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'stretch',
  background: Colors.deepPurple,
  borderRadius: RADIUS,
  boxShadow: '0 4px 14px rgba(0, 0, 0, 0.35)',
  overflow: 'hidden',
};

const messageStyle: CSSProperties = {
  alignSelf: 'center',
  margin: '28px 16px 24px',
  // The message's own line break and blanks are part of it; it wraps further only where the card is too narrow.
  whiteSpace: 'pre-wrap',
  overflowWrap: 'anywhere',
  textAlign: 'center',
  color: Colors.white,
  fontSize: 18,
  lineHeight: 1.4,
};

const stripStyle: CSSProperties = {
  width: '100%',
  border: 'none',
  margin: 0,
  padding: '14px 0',
  background: Colors.white,
  borderRadius: `0 0 ${RADIUS}px ${RADIUS}px`,
  color: Colors.deepPurple,
  fontSize: 17,
  fontWeight: 500,
  textAlign: 'center',
  cursor: 'pointer',
};

const closeStyle: CSSProperties = {
  ...roundButton(CLOSE_SIZE, Colors.white, Colors.deepPurple),
  position: 'absolute',
  top: 0,
  right: 0,
  boxShadow: '0 1px 4px rgba(0, 0, 0, 0.3)',
};

/** The notice that a feature is not live yet; it offers nothing but closing it. */
export class CustomDialog extends StatelessPage {
  build(context: BuildContext): ReactNode {
    const close = () => Navigator.of(context).pop();
    return (
      <div
        role="dialog"
        aria-modal="true"
        aria-labelledby="not-live-message"
        style={frameStyle}
        // The inset around the card is outside it too.
        onClick={(event) => {
          if (event.target === event.currentTarget) close();
        }}
      >
        {this.dialogContent(context)}
      </div>
    );
  }

  dialogContent(context: BuildContext): ReactNode {
    const close = () => Navigator.of(context).pop();
    return (
      <>
        <div style={cardStyle}>
          <div id="not-live-message" style={messageStyle}>
            {'Sorry this feature \n is not live yet '}
          </div>
          <button type="button" className="focus-ring-inset" style={stripStyle} onClick={close}>
            OK
          </button>
        </div>
        <button type="button" aria-label="Close" style={closeStyle} onClick={close}>
          <Icon name="close" size={20} />
        </button>
      </>
    );
  }
}

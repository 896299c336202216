/*
 * Shows a help sheet over the whole app, in a React root of its own, and takes it down again. One
 * module variable holds the open sheet: showing sets it, closing clears it, and it keeps a second
 * sheet from opening on top of the first. The sheet's button and the Back handling share one
 * closing function, which also returns the focus.
 */
import { createRoot, type Root } from 'react-dom/client';
import { backHistory } from '../toolkit/backHistory';
import { Colors } from '../toolkit/colors';

/**
 * Null while no sheet shows. The opener is the element that had the focus when the sheet was asked
 * for.
 */
let open: { root: Root; host: HTMLElement; closed: () => void; opener: Element | null } | null = null;

/**
 * Does nothing when no sheet is open, so a repeated call is harmless.
 */
function close(): void {
  if (!open) return;
  // Kept aside because the focus moves after open has been cleared.
  const { opener } = open;
  open.root.unmount();
  open.host.remove();
  open.closed();
  open = null;
  // The keyboard goes on from where it was when the sheet opened.
  if (opener instanceof HTMLElement && opener.isConnected) opener.focus({ preventScroll: true });
}

/** Why the camera could not be had: the site's setting, or no camera to be found. */
export type CameraProblem = 'blocked' | 'missing';

/**
 * Keyed by the problem type, so a new kind of problem does not compile until it has its texts.
 */
const helpTexts: Record<CameraProblem, { title: string; intro: string; steps: readonly string[] }> = {
  blocked: {
    title: 'Allow the camera for this site',
    intro: 'The camera is blocked for this site. Your browser keeps this choice in its site settings:',
    steps: [
      'Tap the icon at the left of the address bar (a lock or a settings icon).',
      'Open the permissions or site settings.',
      'Set Camera to Allow.',
      'Come back here and tap the button again.',
    ],
  },
  missing: {
    title: 'No camera was found',
    intro: 'No camera was found on this device, or none could be started. Check that:',
    steps: [
      'the device has a camera, and it is connected and switched on;',
      'no other app or tab is using the camera at the moment;',
      'the system settings let this browser use the camera.',
      'Then come back here and tap the button again.',
    ],
  },
};

function SettingsHelp({ problem }: { problem: CameraProblem }) {
  const text = helpTexts[problem];
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-labelledby="settings-help-title"
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 10000,
        background: '#fff',
        display: 'flex',
        flexDirection: 'column',
        padding: '32px 24px',
        gap: 16,
        fontFamily: 'Roboto, sans-serif',
        overflowY: 'auto',
      }}
    >
      <h2 id="settings-help-title" style={{ margin: 0, fontSize: 22, fontWeight: 500 }}>
        {text.title}
      </h2>
      <p style={{ margin: 0, lineHeight: 1.5 }}>{text.intro}</p>
      <ol style={{ margin: 0, paddingLeft: 20, lineHeight: 1.6 }}>
        {text.steps.map((step) => (
          <li key={step}>{step}</li>
        ))}
      </ol>
      <button
        autoFocus
        onClick={close}
        style={{
          alignSelf: 'flex-end',
          marginTop: 8,
          padding: '10px 24px',
          border: 'none',
          borderRadius: 4,
          background: Colors.deepPurple,
          color: '#fff',
          fontSize: 14,
          fontWeight: 500,
          letterSpacing: 1.25,
          textTransform: 'uppercase',
          cursor: 'pointer',
        }}
      >
        Close
      </button>
    </div>
  );
}

/** The stand-in for the system's app settings page: a sheet over the app that the user closes. */
export function showSettingsHelp(problem: CameraProblem = 'blocked'): void {
  // While a sheet is open, a second call leaves it and its text as they are, even for another
  // problem.
  if (open) return;
  const host = document.createElement('div');
  host.id = 'settings-help';
  document.body.append(host);
  const root = createRoot(host);
  // Rendering is scheduled, not done on the spot, so the autoFocus button has not yet taken the
  // focus when activeElement is read below.
  root.render(<SettingsHelp problem={problem} />);
  // As with the phone's settings page, Back returns to the app.
  open = { root, host, closed: backHistory.sheet(close), opener: document.activeElement };
}

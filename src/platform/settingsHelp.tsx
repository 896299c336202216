import { createRoot, type Root } from 'react-dom/client';
import { backHistory } from '../toolkit/backHistory';
import { Colors } from '../toolkit/colors';

let open: { root: Root; host: HTMLElement; closed: () => void; opener: Element | null } | null = null;

function close(): void {
  if (!open) return;
  const { opener } = open;
  open.root.unmount();
  open.host.remove();
  open.closed();
  open = null;
  // The keyboard goes on from where it was when the sheet opened.
  if (opener instanceof HTMLElement && opener.isConnected) opener.focus({ preventScroll: true });
}

function SettingsHelp() {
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
        Allow the camera for this site
      </h2>
      <p style={{ margin: 0, lineHeight: 1.5 }}>
        The camera is blocked for this site. Your browser keeps this choice in its site settings:
      </p>
      <ol style={{ margin: 0, paddingLeft: 20, lineHeight: 1.6 }}>
        <li>Tap the icon at the left of the address bar (a lock or a settings icon).</li>
        <li>Open the permissions or site settings.</li>
        <li>Set Camera to Allow.</li>
        <li>Come back here and tap the button again.</li>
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
export function showSettingsHelp(): void {
  if (open) return;
  const host = document.createElement('div');
  host.id = 'settings-help';
  document.body.append(host);
  const root = createRoot(host);
  root.render(<SettingsHelp />);
  // As with the phone's settings page, Back returns to the app.
  open = { root, host, closed: backHistory.sheet(close), opener: document.activeElement };
}

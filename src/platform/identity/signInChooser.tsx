/*
 * Shows a modal sheet for picking or adding an account and settles a promise with the result.
 * chooseAccount mounts the sheet in its own root under document.body and records it in the module
 * variable open. An account row, a valid form, Cancel, Escape and Back all lead to close, which
 * takes the sheet down and resolves the promise with the account or null. The components call
 * close directly instead of getting it through props, which works because one chooser at most is
 * open at a time.
 */
import { useEffect, useId, useRef, useState, type CSSProperties, type FormEvent, type ReactElement } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { backHistory } from '../../toolkit/backHistory';
import { Colors } from '../../toolkit/colors';
import { readAccountForm, type AccountFormErrors, type AccountFormInput } from './signInForm';
import type { AccountIdentity } from './signInTokens';

// The provider's own sheet, not a page of the app: it lives in a React root of
// its own over everything and answers with the chosen account or none.

const purple = Colors.deepPurple;

/**
 * The chooser on screen, or null when there is none. finish resolves the promise that
 * chooseAccount returned; closed is the function backHistory.sheet gave back, called once the
 * sheet has been taken down.
 */
let open: { root: Root; host: HTMLElement; finish: (account: AccountIdentity | null) => void; closed: () => void } | null = null;

/**
 * Ends the open chooser with its answer, null meaning that no account was chosen. With nothing
 * open it returns at once, so chooseAccount can call it without checking first.
 */
function close(account: AccountIdentity | null): void {
  const current = open;
  if (!current) return;
  // Cleared before the teardown: if unmounting or closed() led back here, the second call would
  // find nothing open and could not replace the first answer.
  open = null;
  current.root.unmount();
  current.host.remove();
  current.closed();
  // Code awaiting the promise goes on in a microtask, after this function has returned, so it
  // finds the sheet already gone from the document.
  current.finish(account);
}

/**
 * Array.from splits the name by code points, so a leading emoji is not cut into half a surrogate
 * pair. "bo" shows B, and a blank name shows a question mark.
 */
function Avatar({ name }: { name: string }): ReactElement {
  return (
    <span aria-hidden="true" style={styles.avatar}>
      {Array.from(name.trim())[0]?.toUpperCase() ?? '?'}
    </span>
  );
}

/**
 * A row closes the chooser with the very account object it was given, while the last button only
 * calls onAdd and leaves the chooser open. The address is the React key, so it has to be unique
 * within the list.
 */
function AccountList({ accounts, onAdd }: { accounts: readonly AccountIdentity[]; onAdd: () => void }): ReactElement {
  return (
    <>
      <ul style={styles.list}>
        {accounts.map((account) => (
          <li key={account.email}>
            <button type="button" className="focus-ring-inset" style={styles.accountButton} onClick={() => close(account)}>
              <Avatar name={account.displayName} />
              <span style={styles.accountText}>
                <span style={styles.accountName} dir="auto">
                  {account.displayName}
                </span>
                <span style={styles.accountEmail}>{account.email}</span>
              </span>
            </button>
          </li>
        ))}
      </ul>
      <button type="button" className="focus-ring-inset" style={styles.accountButton} onClick={onAdd}>
        <span aria-hidden="true" style={{ ...styles.avatar, background: '#ECEFF1', color: '#455A64' }}>
          +
        </span>
        <span style={styles.accountName}>Use another account</span>
      </button>
    </>
  );
}

/**
 * The parent holds the text: value comes in and each edit goes out through onChange. An error
 * colours the border, sets aria-invalid and is tied to the input by aria-describedby; without one
 * both attributes are left out.
 */
function Field({
  label,
  name,
  type,
  autoComplete,
  value,
  error,
  autoFocus,
  onChange,
}: {
  label: string;
  name: keyof AccountFormInput;
  type: string;
  autoComplete: string;
  value: string;
  error: string | undefined;
  autoFocus?: boolean;
  onChange: (value: string) => void;
}): ReactElement {
  // Unique to each field, so the label and the error message point at their own input even with
  // three fields in one form.
  const id = useId();
  return (
    <div style={styles.field}>
      <label htmlFor={id} style={styles.label}>
        {label}
      </label>
      <input
        id={id}
        name={name}
        type={type}
        dir="auto"
        autoComplete={autoComplete}
        autoFocus={autoFocus}
        value={value}
        aria-invalid={error ? true : undefined}
        aria-describedby={error ? `${id}-error` : undefined}
        onChange={(event) => onChange(event.target.value)}
        style={{ ...styles.input, borderColor: error ? '#D32F2F' : '#BDBDBD' }}
      />
      {error && (
        <span id={`${id}-error`} style={styles.error}>
          {error}
        </span>
      )}
    </div>
  );
}

/**
 * Keeps the raw text of the three fields and the messages of the last submit, which stay while the
 * user types and are replaced together on the next submit. The form's id must match the form
 * attribute of the Next button, which sits outside the form element in AccountChooserSheet.
 */
function AddAccountForm(): ReactElement {
  const [input, setInput] = useState<AccountFormInput>({ email: '', name: '', photo: '' });
  const [errors, setErrors] = useState<AccountFormErrors>({});
  // change('email') yields the handler for that one field. The updater merges into the latest
  // state, so the other two fields keep their text.
  const change = (key: keyof AccountFormInput) => (value: string) => setInput((before) => ({ ...before, [key]: value }));
  const submit = (event: FormEvent) => {
    // Otherwise the browser would submit the form itself and navigate, taking the open chooser
    // with it.
    event.preventDefault();
    // noValidate keeps the browser's own checks out of the way, so this call alone decides. The
    // identity it returns is already trimmed, with the address in lower case.
    const result = readAccountForm(input);
    if ('errors' in result) setErrors(result.errors);
    else close(result.identity);
  };
  return (
    <form id="add-account" noValidate onSubmit={submit} style={styles.form}>
      <Field label="E-mail" name="email" type="email" autoComplete="email" value={input.email} error={errors.email} autoFocus onChange={change('email')} />
      <Field label="Name" name="name" type="text" autoComplete="name" value={input.name} error={errors.name} onChange={change('name')} />
      <Field
        label="Photo address (optional)"
        name="photo"
        type="url"
        autoComplete="photo"
        value={input.photo}
        error={errors.photo}
        onChange={change('photo')}
      />
    </form>
  );
}

/**
 * Switches between the list and the form inside one dialog, and the title and the Next button
 * follow adding. The switch goes one way: from the form there is no return to the list, only Next
 * or a cancel.
 */
function AccountChooserSheet({ accounts }: { accounts: readonly AccountIdentity[] }): ReactElement {
  // Read at mount only: an empty list starts with the form, one account or more with the list.
  const [adding, setAdding] = useState(accounts.length === 0);
  const titleId = useId();
  const sheet = useRef<HTMLDivElement>(null);
  // Listens on the document, so Escape works wherever the focus is. Without the cleanup, a closed
  // chooser's listener would stay behind and cancel later ones.
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') close(null);
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, []);
  // With the list shown, the first button in the sheet is the first account's row, and it takes
  // the focus. The form relies on the autoFocus of its e-mail field instead.
  useEffect(() => {
    if (!adding) sheet.current?.querySelector('button')?.focus();
  }, [adding]);
  return (
    <div style={styles.barrier}>
      <div ref={sheet} role="dialog" aria-modal="true" aria-labelledby={titleId} style={styles.sheet}>
        <div style={styles.brand}>Kandorvel sign-in</div>
        <h2 id={titleId} style={styles.title}>
          {adding ? 'Add an account' : 'Choose an account'}
        </h2>
        <p style={styles.subtitle}>to continue to Kandorvel</p>
        {adding ? <AddAccountForm /> : <AccountList accounts={accounts} onAdd={() => setAdding(true)} />}
        <div style={styles.actions}>
          <button type="button" style={styles.textButton} onClick={() => close(null)}>
            Cancel
          </button>
          {adding && (
            <button type="submit" form="add-account" style={styles.filledButton}>
              Next
            </button>
          )}
        </div>
      </div>
    </div>
  );
}

/** Opens the account chooser over the app. A chooser still open from an earlier call is cancelled. */
export function chooseAccount(accounts: readonly AccountIdentity[]): Promise<AccountIdentity | null> {
  // Must come before open is assigned again: overwriting it would leave the earlier promise
  // pending for good and its host element in the page.
  close(null);
  return new Promise((finish) => {
    const host = document.createElement('div');
    host.id = 'sign-in-chooser';
    document.body.append(host);
    const root = createRoot(host);
    // Back cancels, as it does on the provider's own sheet.
    open = { root, host, finish, closed: backHistory.sheet(() => close(null)) };
    // render alone would only schedule the work; flushSync puts the dialog into the document
    // before chooseAccount returns. open is already set by then, so close works from the first
    // render on.
    flushSync(() => root.render(<AccountChooserSheet accounts={accounts} />));
  });
}

/**
 * Declared below the components that use it, which works because they read it only when they
 * render, after the module has been evaluated. satisfies checks each entry as CSS yet keeps the
 * exact keys, so a misspelt style name does not compile.
 */
const styles = {
  barrier: {
    position: 'fixed',
    inset: 0,
    zIndex: 10000,
    background: 'rgba(0, 0, 0, 0.5)',
    display: 'flex',
    alignItems: 'flex-end',
    justifyContent: 'center',
    fontFamily: 'Roboto, sans-serif',
  },
  sheet: {
    width: '100%',
    maxWidth: 480,
    maxHeight: '90%',
    overflowY: 'auto',
    background: '#fff',
    borderRadius: '16px 16px 0 0',
    padding: '20px 20px 16px',
    boxShadow: '0 -2px 12px rgba(0, 0, 0, 0.3)',
    color: 'rgba(0, 0, 0, 0.87)',
  },
  brand: { fontSize: 13, color: '#5F6368', letterSpacing: 0.3 },
  title: { margin: '12px 0 4px', fontSize: 22, fontWeight: 400 },
  subtitle: { margin: '0 0 16px', fontSize: 14, color: '#5F6368' },
  list: { listStyle: 'none', margin: 0, padding: 0, borderTop: '1px solid #E0E0E0' },
  accountButton: {
    width: '100%',
    display: 'flex',
    alignItems: 'center',
    gap: 12,
    padding: '12px 4px',
    border: 'none',
    borderBottom: '1px solid #E0E0E0',
    background: 'none',
    textAlign: 'left',
    cursor: 'pointer',
    color: 'inherit',
  },
  avatar: {
    width: 36,
    height: 36,
    flex: 'none',
    borderRadius: '50%',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    background: purple,
    color: '#fff',
    fontSize: 16,
    fontWeight: 500,
  },
  accountText: { display: 'flex', flexDirection: 'column', minWidth: 0 },
  // Shown whole, over more lines where the sheet is narrow (a long address, a zoomed page): an account is told by them.
  accountName: { fontSize: 15, fontWeight: 500, overflowWrap: 'anywhere' },
  accountEmail: { fontSize: 13, color: '#5F6368', overflowWrap: 'anywhere' },
  form: { display: 'flex', flexDirection: 'column', gap: 14 },
  field: { display: 'flex', flexDirection: 'column', gap: 4 },
  label: { fontSize: 13, color: '#5F6368' },
  input: { width: '100%', minWidth: 0, fontFamily: 'inherit', fontSize: 16, padding: '10px 12px', border: '1px solid', borderRadius: 4, outlineColor: purple },
  error: { fontSize: 12, color: '#D32F2F' },
  actions: { display: 'flex', justifyContent: 'flex-end', gap: 8, marginTop: 20 },
  textButton: {
    padding: '10px 16px',
    border: 'none',
    borderRadius: 4,
    background: 'none',
    color: purple,
    fontSize: 14,
    fontWeight: 500,
    cursor: 'pointer',
  },
  filledButton: {
    padding: '10px 24px',
    border: 'none',
    borderRadius: 4,
    background: purple,
    color: '#fff',
    fontSize: 14,
    fontWeight: 500,
    cursor: 'pointer',
  },
} satisfies Record<string, CSSProperties>;

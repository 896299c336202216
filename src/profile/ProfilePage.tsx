/*
 * Shows the signed-in user's account and lets the name and about text be edited in place. The page
 * switches between view and edit mode through setState, and build reads the mode to enable the
 * fields and to swap the edit icon for the Cancel and Save row. The texts live in two static
 * controllers that a starting page fills from UserDetails; Save sends them to the backend and
 * writes the answer back to UserDetails. Because a mode change moves the rows, the button rows
 * share one RowTaps record.
 */
import type { CSSProperties, ReactNode } from 'react';
import { createUser } from '../api/CreateUser';
import { answerText } from '../api/answerText';
import { settings } from '../config';
import { log, reportError } from '../log';
import { ShowUserMap } from '../map/ShowUserMap';
import { emailComposer } from '../platform/emailComposer';
import { onProcessReset } from '../processState';
import type { HttpResponse } from '../platform/http';
import { authService } from '../session/AuthService';
import { getUserDetails } from '../session/getUserDetails';
import { sessionEpoch } from '../session/sessionEpoch';
import { readUserAnswer } from '../session/userAnswer';
import { UserDetails } from '../session/UserDetails';
import { TermsWidget } from '../terms/TermsWidget';
import { Colors } from '../toolkit/colors';
import { linkStyle } from '../toolkit/linkStyle';
import { Icon, type IconName } from '../toolkit/Icon';
import { Navigator, showDialog } from '../toolkit/navigator';
import { PageState, StatefulPage, type BuildContext } from '../toolkit/page';
import { ControlledField } from './ControlledField';
import { CustomDialog } from './CustomDialog';
import { ProfilePicture } from './ProfilePicture';
import { roundButton } from './roundButton';
import { RowTaps, type TapPoint } from './RowTaps';
import { TextEditingController } from './TextEditingController';

/** The "Account" tab: the signed-in user's picture, name and about text. */
export class ProfilePage extends StatefulPage {
  // Process-wide: they keep their texts after the page has ended, until the next page start.
  static readonly userNameController = new TextEditingController();
  static readonly bioController = new TextEditingController();
  /**
   * The controllers outlive each page object, so a process reset has to empty them here. Their
   * setter tells subscribers only when the text really changes.
   */
  static {
    onProcessReset(() => {
      ProfilePage.userNameController.text = '';
      ProfilePage.bioController.text = '';
    });
  }

  /** The user-details fetch with this page's console lines; nobody waits for it. */
  static getUserDetails(): Promise<void> {
    return getUserDetails('profile');
  }

  createState(): PageState<ProfilePage> {
    return new UserProfilePage();
  }
}

const issueReport = {
  subject: 'Reporting an issue With Kandorvel app',
  cc: [],
  bcc: [],
  body: 'I would lile to report.... ',
} as const;

/** Neither field keeps the focus, so the on-screen keyboard closes. */
function moveFocusOffFields(): void {
  // The focused element may be null or no HTMLElement, so its type is tested first. Whatever has
  // the focus loses it, a just-clicked button included.
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}

export class UserProfilePage extends PageState<ProfilePage> {
  isViewMode = true;
  /** Set by Cancel and Save: the edit icon, back in view mode, takes the focus, so a keyboard user goes on from there. */
  private _focusEditIcon = false;
  /** Edit, Cancel and Save move the rows below them. */
  private readonly rowTaps = new RowTaps();

  override initState(): void {
    // The fetch runs on its own, and the lines below take what UserDetails holds now. They also
    // replace what an earlier page left in the static controllers, such as an edit never saved.
    ProfilePage.getUserDetails().catch(reportError);
    ProfilePage.bioController.text = UserDetails.bio ?? '';
    ProfilePage.userNameController.text = UserDetails.username ?? '';
    log(UserDetails.bio ?? 'null');
  }

  enterEditMode(): void {
    this.setState(() => {
      this.isViewMode = false;
    });
  }

  cancelEdit(): void {
    this.setState(() => {
      this.isViewMode = true;
      moveFocusOffFields();
      // Set before the rebuild, because the edit icon mounts there and its ref callback reads this
      // flag.
      this._focusEditIcon = true;
    });
  }

  /**
   * The page is back in view mode without waiting for the answer. That answer, not the typed text,
   * is what reaches UserDetails; a failed request or an unreadable answer goes to reportError and
   * writes nothing.
   */
  saveProfile(): void {
    this.setState(() => {
      this.isViewMode = true;
      moveFocusOffFields();
      this._focusEditIcon = true;
      // A field's text is never absent, so the name is always the field's.
      const name = ProfilePage.userNameController.text;
      const email = UserDetails.email;
      const about = ProfilePage.bioController.text;
      createUser
        .updateUser(email, name, about)
        // An answer for a session that has ended since must not reach the next user.
        .then(sessionEpoch.whileCurrent((response: HttpResponse) => UserDetails.write(readUserAnswer(answerText(response)))))
        .catch(reportError);
    });
  }

  showNotLiveDialog(): void {
    void showDialog(this.context, new CustomDialog());
  }

  openUserMap(): void {
    void Navigator.of(this.context).push(new ShowUserMap(UserDetails.email));
  }

  /**
   * Signing out ends the session epoch, so the answer to a save still under way is dropped instead
   * of written to UserDetails.
   */
  logOut(): void {
    authService().signOut();
  }

  openTerms(): void {
    void Navigator.of(this.context).push(new TermsWidget());
  }

  async reportIssue(): Promise<void> {
    await emailComposer().send({ ...issueReport, recipients: [settings().supportEmailAddress] });
  }

  _getEditIcon(): ReactNode {
    return (
      <button
        type="button"
        aria-label="Edit"
        ref={(icon) => this._takeFocus(icon)}
        style={styles.editIcon}
        onClick={(event) => {
          // Noted so that the second half of a double tap is dropped if it lands on a button row.
          // Taps on the icon itself are not filtered.
          this.rowTaps.moved(event);
          this.enterEditMode();
        }}
      >
        <Icon name="edit" size={16} />
      </button>
    );
  }

  /**
   * The inline ref is a new function at each render, so React calls it again with null and then
   * with the button. Clearing the flag makes the icon take the focus once, not at every rebuild.
   */
  private _takeFocus(icon: HTMLButtonElement | null): void {
    if (!icon || !this._focusEditIcon) return;
    this._focusEditIcon = false;
    icon.focus({ preventScroll: true });
  }

  _getActionButtons(): ReactNode {
    // When this row goes away, My Map and Log Out move up towards its place, Log Out on the same
    // side as Save. Both buttons therefore pass true, so that a double tap on Save does not also
    // sign the user out.
    return (
      <div style={styles.buttonRow}>
        <button type="button" style={{ ...styles.actionButton, background: Colors.redAccent }} onClick={this.onRowTap(() => this.cancelEdit(), true)}>
          Cancel
        </button>
        <button type="button" style={{ ...styles.actionButton, background: Colors.green }} onClick={this.onRowTap(() => this.saveProfile(), true)}>
          Save
        </button>
      </div>
    );
  }

  /** A tap on a row that may just have moved under the finger: dropped when it is a double tap's second half. */
  private onRowTap(action: () => void, movesRows: boolean): (tap: TapPoint) => void {
    return (tap) => {
      // The echo test comes first, so a dropped tap does not restart the time window. After Save
      // is tapped at (300, 500), a tap 200 ms later at (303, 504) is 5 px away and is dropped; one
      // 450 ms later goes through.
      if (this.rowTaps.isEcho(tap)) return;
      if (movesRows) this.rowTaps.moved(tap);
      action();
    };
  }

  private iconButton(icon: IconName, text: string, onTap: () => void): ReactNode {
    // These buttons move no rows, so they pass false: their taps are filtered but leave no record.
    return (
      <button type="button" style={styles.iconButton} onClick={this.onRowTap(onTap, false)}>
        <Icon name={icon} size={26} />
        <span>{text}</span>
      </button>
    );
  }

  private link(text: string, onTap: () => void): ReactNode {
    return (
      <button type="button" style={styles.link} onClick={onTap}>
        {text}
      </button>
    );
  }

  build(_context: BuildContext): ReactNode {
    const editing = !this.isViewMode;
    // A missing profileImage gives the default address, but an empty string passes ?? unchanged
    // and ProfilePicture then shows its silhouette.
    return (
      <div style={styles.page}>
        <h1 style={styles.header}>ACCOUNT</h1>
        <ProfilePicture
          address={UserDetails.profileImage ?? settings().defaultProfileImageUrl}
          onCameraTap={() => this.showNotLiveDialog()}
        />
        <div style={styles.sectionRow}>
          <h2 style={styles.section}>Personal Information</h2>
          {this.isViewMode && this._getEditIcon()}
        </div>
        <label style={styles.label}>
          <span>Name</span>
          <ControlledField controller={ProfilePage.userNameController} label="Name" enabled={editing} autoFocus />
        </label>
        <label style={styles.label}>
          <span>About</span>
          <ControlledField controller={ProfilePage.bioController} label="About" enabled={editing} multiline minLines={1} maxLines={10} />
        </label>
        {editing && this._getActionButtons()}
        <div style={styles.buttonRow}>
          {this.iconButton('place', 'My Map', () => this.openUserMap())}
          {this.iconButton('power_settings_new', 'Log Out', () => this.logOut())}
        </div>
        {this.link('Terms and Conditions / Privacy Policy', () => this.openTerms())}
        {this.link('Report an issue', () => this.reportIssue().catch(reportError))}
      </div>
    );
  }
}

/**
 * The minimum height of sectionRow equals the edit icon's 32, so the heading row does not shrink
 * when edit mode takes the icon away.
 */
const styles = {
  page: {
    height: '100%',
    overflowY: 'auto',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'stretch',
    gap: 14,
    padding: '20px 24px 32px',
  },
  header: {
    margin: 0,
    textAlign: 'center',
    fontSize: 22,
    fontWeight: 700,
    letterSpacing: 2,
    color: Colors.deepPurple,
  },
  sectionRow: { display: 'flex', alignItems: 'center', justifyContent: 'space-between', minHeight: 32, marginTop: 4 },
  section: { margin: 0, fontSize: 18, fontWeight: 700 },
  editIcon: roundButton(32, Colors.deepPurpleAccent, Colors.white),

  label: { display: 'flex', flexDirection: 'column', gap: 2, fontSize: 15, fontWeight: 700 },
  buttonRow: { display: 'flex', gap: 16 },
  actionButton: {
    flex: '1 1 0',
    padding: '10px 0',
    border: 'none',
    borderRadius: 20,
    // Dark on the red and the green: white on them is too faint to read.
    color: 'rgba(0, 0, 0, 0.87)',
    fontSize: 15,
    fontWeight: 500,
    cursor: 'pointer',
  },
  iconButton: {
    flex: '1 1 0',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    gap: 4,
    padding: '10px 0',
    border: 'none',
    borderRadius: 8,
    background: Colors.deepPurpleAccent,
    color: Colors.white,
    fontSize: 15,
    fontWeight: 500,
    boxShadow: '0 2px 4px rgba(0, 0, 0, 0.25)',
    cursor: 'pointer',
  },
  link: { ...linkStyle, alignSelf: 'center' },
} satisfies Record<string, CSSProperties>;

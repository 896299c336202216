/*
 * Drives the profile page through the whole home screen, with fake HTTP, mail and position
 * services in place of the real ones. A test sets the shared user details, opens the Account tab,
 * acts on the page, and then looks at the screen, the recorded requests and the details
 * themselves. HTTP answers are given by hand, so a test decides what happens before one arrives.
 * Console lines are collected too, since they show when the page start ran. The order matters: the
 * details must be set before the tab is opened, because the fields are filled from them at that
 * moment.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { builtInSettings, settings } from '../config';
import { emailComposer } from '../platform/emailComposer';
import { httpClient } from '../platform/http';
import { positionService } from '../platform/position';
import { authService } from '../session/AuthService';
import { UserDetails } from '../session/UserDetails';
import { FirstRoute } from '../shell/FirstRoute';
import { FakeEmailComposer } from '../test/fakes/emailComposer';
import { FakeHttpClient, httpAnswer } from '../test/fakes/http';
import { FakePositionService } from '../test/fakes/position';
import { settle } from '../test/settle';
import { embed } from '../toolkit/page';

// The map pages are not under test here: stand-ins that show what they were given.
vi.mock('../map/MapWidget', async () => {
  // The import sits inside the factory because vi.mock is hoisted above the file's own imports,
  // which are not ready when it runs.
  const { StatelessPage } = await import('../toolkit/page');
  return { MapWidget: class MapWidget extends StatelessPage { build() { return <div>main map</div>; } } };
});
vi.mock('../map/ShowUserMap', async () => {
  const { StatelessPage } = await import('../toolkit/page');
  return {
    ShowUserMap: class ShowUserMap extends StatelessPage {
      /**
       * Keeps the address it was given, so that a test can read on screen which e-mail the profile
       * page passed on.
       */
      constructor(readonly email: string | undefined) { super(); }
      build() { return <div>user map of {String(this.email)}</div>; }
    },
  };
});

/**
 * Ends in a slash, because paths such as 'updateUser' are appended to it directly.
 */
const BACKEND = 'http://backend.test/';
let http: FakeHttpClient;
let mail: FakeEmailComposer;
let lines: string[];

beforeEach(() => {
  http = new FakeHttpClient();
  mail = new FakeEmailComposer();
  httpClient.override(http);
  emailComposer.override(mail);
  positionService.override(new FakePositionService());
  // Spreads the built-in settings first, so that the three values below replace theirs and the
  // rest stay.
  settings.override({
    ...builtInSettings,
    backendBaseUrl: BACKEND,
    supportEmailAddress: 'help@kandorvel.test',
    defaultProfileImageUrl: BACKEND + 'default.jpg',
  });
  // A new list for each test; the spy below fills it instead of printing.
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
});
afterEach(() => {
  // Puts back the console methods and authService's signOut after the tests that spied on them.
  vi.restoreAllMocks();
});

/**
 * Writes all four details: one left out becomes undefined, which clears what an earlier sign-in
 * put there. The id and the banned flag are not touched.
 */
function signedIn(values: Partial<Record<'username' | 'email' | 'bio' | 'profileImage', string>>): void {
  UserDetails.username = values.username;
  UserDetails.email = values.email;
  UserDetails.bio = values.bio;
  UserDetails.profileImage = values.profileImage;
}

const tab = (name: string) => fireEvent.click(screen.getByRole('tab', { name }));
const nameField = () => screen.getByLabelText<HTMLInputElement>('Name');
const aboutField = () => screen.getByLabelText<HTMLTextAreaElement>('About');
/**
 * Reads the attribute as written, not the resolved address. Undefined means there is no img
 * element at all; an img without a src would give null.
 */
const picture = () => screen.getByTestId('profile-picture').querySelector('img')?.getAttribute('src');
const button = (name: string) => screen.getByRole('button', { name });
/**
 * Replaces the field's whole text in one change event; it does not add to what is there.
 */
const type = (field: HTMLElement, value: string) => fireEvent.change(field, { target: { value } });

function openAccount(): void {
  render(embed(new FirstRoute()));
  // Drops what the first page logged, so that lines holds just the output from entering the
  // Account tab onwards.
  lines.length = 0;
  tab('Account');
}

/**
 * The home screen sends other requests as well, such as the user fetch, so updates are picked out
 * by their address.
 */
function updateRequests() {
  return http.requests.filter((request) => request.url === BACKEND + 'updateUser');
}

describe('view and edit mode', () => {
  it.each([
    ['view', false],
    ['edit', true],
  ])('%s mode', (_mode, editing) => {
    signedIn({ username: 'Ada', email: 'ada@example.com', bio: 'Hi', profileImage: 'http://pics.test/ada.jpg' });
    openAccount();
    if (editing) fireEvent.click(button('Edit'));

    expect(screen.queryByRole('button', { name: 'Edit' }) !== null).toBe(!editing);
    expect(nameField().disabled).toBe(!editing);
    expect(aboutField().disabled).toBe(!editing);
    // Compares two booleans, so the view row also proves that the name field does not have the
    // focus.
    expect(document.activeElement === nameField()).toBe(editing);
    expect(screen.queryByRole('button', { name: 'Cancel' }) !== null).toBe(editing);
    expect(screen.queryByRole('button', { name: 'Save' }) !== null).toBe(editing);
    // These rows are there in both modes.
    for (const always of ['Change picture', 'My Map', 'Log Out', 'Terms and Conditions / Privacy Policy', 'Report an issue']) {
      expect(button(always)).toBeTruthy();
    }
    expect(screen.getByText('ACCOUNT')).toBeTruthy();
    expect(screen.getByText('Personal Information')).toBeTruthy();
  });
});

describe('leaving edit mode', () => {
  it.each(['Cancel', 'Save'])('by %s hands the focus to the edit icon, so that the keyboard goes on from there', (action) => {
    signedIn({ username: 'Ada', email: 'ada@example.com' });
    openAccount();
    fireEvent.click(button('Edit'));
    expect(document.activeElement).toBe(nameField());
    fireEvent.click(button(action));
    // The button that was clicked is gone in view mode, so without a hand-over the focus would
    // fall back to the page body.
    expect(document.activeElement).toBe(button('Edit'));
  });
});

describe('page start', () => {
  it('fills the fields from the details it finds; a later answer reaches only the picture, at the next redraw', async () => {
    // As the gate leaves things before any user answer has come.
    signedIn({ username: 'Ada', email: 'ada@example.com' });
    openAccount();
    // These four lines come before any answer; slice(4) further down therefore starts at what the
    // answer adds.
    expect(lines).toEqual(['Before null check', 'null', 'User Image ada@example.com', 'null']);
    expect(nameField().value).toBe('Ada');
    expect(aboutField().value).toBe('');
    expect(picture()).toBe(BACKEND + 'default.jpg');

    const answer = '{"id":"1","email":"ada@example.com","name":"Ada L","bio":"Hi there","imageUrl":"http://pics.test/ada.jpg","banned":false}';
    // The newest request is the user fetch this page start sent; answering it by hand lets the
    // checks above run first.
    http.requests[http.requests.length - 1]!.respond(httpAnswer(answer));
    await settle();
    expect(lines.slice(4)).toEqual([answer, 'Hi there']);
    expect(UserDetails.bio).toBe('Hi there');
    // The details already hold the new address, but the page has not been drawn again. The tap on
    // Edit below causes that redraw, which picks up the picture and leaves the fields as they were
    // filled.
    expect(picture()).toBe(BACKEND + 'default.jpg');

    fireEvent.click(button('Edit'));
    expect(picture()).toBe('http://pics.test/ada.jpg');
    expect(nameField().value).toBe('Ada');
    expect(aboutField().value).toBe('');
  });

  it('an empty picture address is used as it is: no picture, and the fetch runs again', () => {
    signedIn({ username: 'Ada', email: 'ada@example.com', profileImage: '' });
    openAccount();
    expect(picture()).toBeUndefined();
    // An empty address counts as no picture for the fetch, yet the default picture does not take
    // its place.
    expect(http.requests.map((request) => request.url)).toContain(BACKEND + 'user/email/ada@example.com');
  });

  it('keeps typed texts after Cancel, and refills the fields in view mode when the tab is entered again', () => {
    signedIn({ username: 'Ada', email: 'ada@example.com', bio: 'Hi', profileImage: 'http://pics.test/ada.jpg' });
    openAccount();
    fireEvent.click(button('Edit'));
    type(nameField(), 'Typed name');
    type(aboutField(), 'Typed about');
    fireEvent.click(button('Cancel'));
    expect(nameField().disabled).toBe(true);
    expect(nameField().value).toBe('Typed name');
    expect(aboutField().value).toBe('Typed about');
    // Cancel keeps the typed texts in the fields and sends nothing.
    expect(updateRequests()).toEqual([]);

    fireEvent.click(button('Edit'));
    type(nameField(), 'Left in edit mode');
    // Going to another tab and back starts the page anew: view mode, and fields filled from the
    // details, so 'Left in edit mode' gives way to 'Ada'.
    tab('Map');
    tab('Account');
    expect(nameField().disabled).toBe(true);
    expect(nameField().value).toBe('Ada');
    expect(aboutField().value).toBe('Hi');
  });

  it('a redraw of the home page keeps the mode and the texts without a new start', () => {
    signedIn({ username: 'Ada', email: 'ada@example.com', bio: 'Hi', profileImage: 'http://pics.test/ada.jpg' });
    openAccount();
    fireEvent.click(button('Edit'));
    type(aboutField(), 'Draft');
    // Tapping the tab that is already open redraws the home page without leaving the profile.
    tab('Account');
    expect(nameField().disabled).toBe(false);
    expect(aboutField().value).toBe('Draft');
    // The page start logs the bio, so a single 'Hi' means it ran once, not again on the redraw.
    expect(lines.filter((line) => line === 'Hi')).toHaveLength(1);
  });
});

describe('Save', () => {
  // Saves the two texts and returns the update request still unanswered, so the caller picks the
  // answer and the moment it arrives.
  function saveWith(name: string, about: string) {
    signedIn({ username: 'Ada', email: 'ada@example.com', bio: 'Hi', profileImage: 'http://pics.test/ada.jpg' });
    openAccount();
    fireEvent.click(button('Edit'));
    type(nameField(), name);
    type(aboutField(), about);
    fireEvent.click(button('Save'));
    const [request] = updateRequests();
    return request!;
  }

  it('sends the e-mail and both texts, an empty name included, and goes back to view mode with the focus off the fields', () => {
    const request = saveWith('', 'Line 1\nLine 2');
    // The body is compared as text, so the order of the keys counts too. The line break typed in
    // the field travels as a backslash and an n.
    expect(request.body).toBe('{"email":"ada@example.com","name":"","bio":"Line 1\\nLine 2","imageUrl":null,"banned":false}');
    expect(nameField().disabled).toBe(true);
    expect([nameField(), aboutField()]).not.toContain(document.activeElement);
    expect(nameField().value).toBe('');
    expect(aboutField().value).toBe('Line 1\nLine 2');
  });

  it.each<[string, string, Partial<typeof UserDetails>]>([
    [
      'stores all six values',
      '{"id":"9","email":"new@example.com","name":"N","bio":"B","imageUrl":"http://pics.test/n.jpg","banned":false}',
      { id: '9', email: 'new@example.com', username: 'N', bio: 'B', profileImage: 'http://pics.test/n.jpg', banned: false },
    ],
    [
      'stores absent values for missing keys, "email" included',
      '{"id":"9","name":"N","bio":null}',
      { id: '9', email: undefined, username: 'N', bio: undefined, profileImage: undefined, banned: undefined },
    ],
    [
      'stores nothing when a value has the wrong type',
      '{"id":9,"email":"new@example.com","name":"N"}',
      { id: undefined, email: 'ada@example.com', username: 'Ada', bio: 'Hi' },
    ],
    ['stores nothing for a body that is not JSON', '<html>', { email: 'ada@example.com', username: 'Ada', bio: 'Hi' }],
  ])('an answer %s', async (_name, body, expected) => {
    // Keeps anything reported about an unusable answer out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const request = saveWith('N', 'B');
    request.respond(httpAnswer(body, { contentType: 'application/json; charset=utf-8' }));
    await settle();
    // Matches a plain copy of the details against the row; keys the row leaves out are not
    // checked.
    expect({ ...UserDetails }).toMatchObject(expected);
    // The field keeps the typed text whatever the answer was, even where the stored name is still
    // 'Ada'.
    expect(nameField().value).toBe('N');
  });

  it('an answer with "banned" true shows the banned text on "Share" at the next redraw', async () => {
    const request = saveWith('N', 'B');
    request.respond(httpAnswer('{"email":"ada@example.com","banned":true}'));
    await settle();
    // Changing tabs is the redraw that brings the new flag to the screen.
    tab('Share');
    expect(screen.getByText('Sorry you are no longer able to access this area')).toBeTruthy();
  });

  it('an answer that arrives after "Log Out" is dropped', async () => {
    const request = saveWith('N', 'B');
    fireEvent.click(button('Log Out'));
    // Carries a bio and a flag that differ from the stored ones, so a late write would show in the
    // checks below.
    request.respond(httpAnswer('{"id":"9","email":"ada@example.com","name":"N","bio":"B","banned":true}'));
    await settle();
    expect(UserDetails.bio).toBe('Hi');
    expect(UserDetails.banned).toBeUndefined();
  });
});

describe('a double tap on a row that moves', () => {
  // A finger's taps: the second at the same place, a pointer click each.
  const tapAt = (name: string, clientX = 300, clientY = 500) => fireEvent.click(button(name), { detail: 1, clientX, clientY });

  beforeEach(() => {
    // Fakes the performance clock alone. Time between taps passes just through
    // advanceTimersByTime, while promises and other timers run as usual.
    vi.useFakeTimers({ toFake: ['performance'] });
    signedIn({ username: 'Ada', email: 'ada@example.com', bio: 'Hi', profileImage: 'http://pics.test/ada.jpg' });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // A second tap is ignored when it is both soon and at the same place. After 80 ms at the same
  // height nothing happens; after 450 ms it counts; after 80 ms but 100 pixels lower it counts as
  // well, since it cannot be the same double tap.
  it.each<[string, string, string, number, number, string]>([
    ['Save then Log Out at once', 'Save', 'Log Out', 80, 500, 'ACCOUNT'],
    ['Cancel then My Map at once', 'Cancel', 'My Map', 80, 500, 'ACCOUNT'],
    ['Save then a deliberate Log Out', 'Save', 'Log Out', 450, 500, 'signed out'],
    ['Cancel then a deliberate My Map', 'Cancel', 'My Map', 450, 500, 'user map of ada@example.com'],
    ['Cancel then My Map elsewhere at once', 'Cancel', 'My Map', 80, 600, 'user map of ada@example.com'],
  ])('%s', (_case, first, second, afterMs, secondY, shown) => {
    // The spy does nothing, so a counted Log Out shows up as a call and the page stays.
    const signOut = vi.spyOn(authService(), 'signOut').mockImplementation(() => {});
    openAccount();
    fireEvent.click(button('Edit'));
    // Puts a full second between Edit and the first tap, so that the first tap is not itself held
    // back.
    vi.advanceTimersByTime(1000);
    tapAt(first);
    vi.advanceTimersByTime(afterMs);
    tapAt(second, 300, secondY);
    // The first tap takes effect in every row: Save has sent its request, Cancel none.
    expect(updateRequests()).toHaveLength(first === 'Save' ? 1 : 0);
    expect(signOut).toHaveBeenCalledTimes(shown === 'signed out' ? 1 : 0);
    // 'signed out' marks the expected call and is not a text on the screen.
    if (shown !== 'signed out') expect(screen.getByText(shown)).toBeTruthy();
    // Finding 'ACCOUNT' is not enough, as a covered page stays in the document; the map page must
    // be absent too.
    if (shown === 'ACCOUNT') expect(screen.queryByText(/user map of/)).toBeNull();
  });

  it('Save and Cancel that appear under a tap on "Edit" wait as well', () => {
    openAccount();
    tapAt('Edit');
    vi.advanceTimersByTime(100);
    tapAt('Save');
    expect(updateRequests()).toEqual([]);
    // Now 500 ms after the tap on Edit, so this Save counts; the one at 100 ms sent nothing.
    vi.advanceTimersByTime(400);
    tapAt('Save');
    expect(updateRequests()).toHaveLength(1);
  });
});

describe('the other controls', () => {
  beforeEach(() => {
    signedIn({ username: 'Ada', email: 'ada@example.com', bio: 'Hi', profileImage: 'http://pics.test/ada.jpg' });
  });

  it('"My Map" opens the user map with the e-mail of the moment, over the tab bar', () => {
    openAccount();
    // Changed after the page was drawn, so the address on the map shows that it is read at the
    // tap.
    UserDetails.email = 'later@example.com';
    fireEvent.click(button('My Map'));
    expect(screen.getByText('user map of later@example.com')).toBeTruthy();
    // The covered home page stays in the document under aria-hidden, where a role query finds it
    // just with the hidden option.
    expect(screen.getByRole('tablist', { hidden: true }).closest('[aria-hidden="true"]')).not.toBeNull();
  });

  it('the terms page covers the tab bar and its close button shows the profile as it was', () => {
    openAccount();
    fireEvent.click(button('Edit'));
    type(aboutField(), 'Draft');
    fireEvent.click(button('Terms and Conditions / Privacy Policy'));
    // Takes the last Close button in document order, which belongs to the page on top.
    const terms = screen.getAllByRole('button', { name: 'Close' }).at(-1)!;
    expect(screen.getByRole('tablist', { hidden: true }).closest('[aria-hidden="true"]')).not.toBeNull();
    fireEvent.click(terms);
    // The draft and edit mode survive because the profile stayed mounted under the terms page.
    expect(aboutField().value).toBe('Draft');
    expect(nameField().disabled).toBe(false);
  });

  it('the camera button opens the not-live notice', () => {
    openAccount();
    fireEvent.click(button('Change picture'));
    expect(within(screen.getByRole('dialog')).getByRole('button', { name: 'OK' })).toBeTruthy();
  });

  it('"Log Out" only signs out', () => {
    const signOut = vi.spyOn(authService(), 'signOut').mockImplementation(() => {});
    openAccount();
    fireEvent.click(button('Log Out'));
    expect(signOut).toHaveBeenCalledTimes(1);
    // With signOut replaced by a spy nothing else happens, which shows that the button does not
    // leave the page by itself.
    expect(screen.getByText('ACCOUNT')).toBeTruthy();
  });

  it('"Report an issue" hands the report to the mail app; a failure goes to the console only', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    openAccount();
    // Set after the page is open but before the tap; the fake still records the report it then
    // fails to send.
    mail.failWith = new Error('no mail app');
    fireEvent.click(button('Report an issue'));
    await settle();
    expect(mail.sent).toEqual([
      {
        subject: 'Reporting an issue With Kandorvel app',
        recipients: ['help@kandorvel.test'],
        cc: [],
        bcc: [],
        body: 'I would lile to report.... ',
      },
    ]);
    // The error is passed to the console as it is, and the profile stays on screen without a
    // message.
    expect(errors).toHaveBeenCalledWith(mail.failWith);
    expect(screen.getByText('ACCOUNT')).toBeTruthy();
  });
});

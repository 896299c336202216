/*
 * Checks the home page through its tab bar: which page each tab shows, how the selected tab looks,
 * what a redraw does to the page on show, and how position fixes are asked for. The three tab
 * pages are replaced by small ones that record their starts or show the loading flag they were
 * handed. Position answers come from a fake that holds each fix until a test answers it, so a test
 * decides when the redraw caused by a fix happens.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { positionService } from '../platform/position';
import { UserDetails } from '../session/UserDetails';
import { FakePositionService } from '../test/fakes/position';
import { settle } from '../test/settle';
import { embed } from '../toolkit/page';
import { FirstRoute } from './FirstRoute';

const started: string[] = [];

// Stand-ins for the tab pages that show what the home page hands them.
vi.mock('../share/CameraHomeScreen', async () => {
  // Vitest moves vi.mock calls above the imports, so each factory fetches the toolkit itself.
  // `started` is touched only when a state starts, by which time it has been set up.
  const { PageState, StatefulPage } = await import('../toolkit/page');
  class CameraHomeScreen extends StatefulPage {
    loading = false;
    createState() {
      return new CameraState();
    }
  }
  class CameraState extends PageState<CameraHomeScreen> {
    override initState() {
      started.push('camera');
    }
    build(): ReactNode {
      if (!this.page.loading) return <span>camera ready</span>;
      // The tap clears the flag on the page object now in use, not on the state. The next redraw
      // of the home page hands over a new object, and with it a flag set to true again.
      return (
        <button onClick={() => this.setState(() => (this.page.loading = false))}>Loading camera...</button>
      );
    }
  }
  return { CameraHomeScreen };
});
vi.mock('../map/MapWidget', async () => {
  const { PageState, StatefulPage } = await import('../toolkit/page');
  class MapWidget extends StatefulPage {
    createState() {
      return new MapState();
    }
  }
  class MapState extends PageState<MapWidget> {
    override initState() {
      started.push('map');
    }
    build(): ReactNode {
      return <span>map page</span>;
    }
  }
  return { MapWidget };
});
vi.mock('../profile/ProfilePage', async () => {
  const { StatelessPage } = await import('../toolkit/page');
  class ProfilePage extends StatelessPage {
    build(): ReactNode {
      return <span>profile page</span>;
    }
  }
  return { ProfilePage };
});

let position: FakePositionService;
let lines: string[];

beforeEach(() => {
  started.length = 0;
  position = new FakePositionService();
  positionService.override(position);
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => lines.push(line));
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

const tab = (name: string) => screen.getByRole('tab', { name });
const tap = (name: string) => fireEvent.click(tab(name));

function look(name: string) {
  const item = tab(name);
  const icon = item.querySelector<HTMLElement>('.icon')!;
  // The icon and the label are both spans inside the tab, so the label is found as the one without
  // the icon class.
  const label = item.querySelector<HTMLElement>('span:not(.icon)')!;
  return { selected: item.getAttribute('aria-selected'), icon: icon.dataset.icon, iconColor: icon.style.color, weight: label.style.fontWeight };
}

describe('the home page', () => {
  it('opens on "Map" with its label bold and its icon in deep orange accent', async () => {
    render(embed(new FirstRoute()));
    await settle();
    expect(screen.getByText('map page')).toBeTruthy();
    expect([look('Map'), look('Share'), look('Account')]).toEqual([
      { selected: 'true', icon: 'pin_drop', iconColor: '#FF6E40', weight: '700' },
      { selected: 'false', icon: 'add_a_photo', iconColor: 'rgba(255, 255, 255, 0.7)', weight: '400' },
      { selected: 'false', icon: 'person', iconColor: 'rgba(255, 255, 255, 0.7)', weight: '400' },
    ]);
    expect(screen.getByRole('img', { name: 'Kandorvel' }).getAttribute('src')).toBe('assets/Kand-app-logo-lighter-purple-colour.png');
    // The trailing space belongs to the title, and textContent does not trim it.
    expect(document.querySelector('title')?.textContent).toBe('Kandorvel ');
  });

  it('asks for a fix through the location service and one directly; the direct one is logged as received', async () => {
    render(embed(new FirstRoute()));
    await settle();
    expect(lines).toContain('Getting locations from User Location!!!');
    // One call comes from the location service and one from the home page itself.
    expect(position.calls.filter((call) => call === 'getCurrentPosition')).toHaveLength(2);
    // The direct request skips the service and permission steps, so it reaches the fake first and
    // is entry 0. The whole number 48 is logged as "48.0", which a plain String(48) would not
    // give.
    position.pendingFixes[0]?.answer(48, 2.3522);
    await settle();
    expect(lines.at(-1)).toBe('48.0 2.3522');
  });

  it('puts the camera page back to loading on a tap of "Share" while it is shown, keeping its state', async () => {
    render(embed(new FirstRoute()));
    tap('Share');
    fireEvent.click(screen.getByText('Loading camera...'));
    expect(screen.getByText('camera ready')).toBeTruthy();
    tap('Share');
    expect(screen.getByText('Loading camera...')).toBeTruthy();
    // A single start shows that the second tap replaced the page object but not its state.
    expect(started.filter((page) => page === 'camera')).toHaveLength(1);
  });

  it('puts the camera page back to loading when its own direct fix arrives', async () => {
    render(embed(new FirstRoute()));
    tap('Share');
    fireEvent.click(screen.getByText('Loading camera...'));
    // The fix redraws the home page, which builds a new camera page with loading set to true, so
    // the earlier "camera ready" is lost although nobody tapped.
    position.pendingFixes[0]?.answer(48.8566, 2.3522);
    await settle();
    expect(screen.getByText('Loading camera...')).toBeTruthy();
  });

  it.each([
    [true, 'Sorry you are no longer able to access this area'],
    [false, 'Loading camera...'],
    [undefined, 'Loading camera...'],
  ])('with banned %s shows "%s" on "Share"', (banned, text) => {
    UserDetails.banned = banned;
    render(embed(new FirstRoute()));
    tap('Share');
    expect(screen.getByText(text)).toBeTruthy();
    expect(look('Share')).toMatchObject({ selected: 'true', weight: '700', iconColor: '#FF6E40' });
  });

  it('reads the banned flag again at the next redraw', () => {
    render(embed(new FirstRoute()));
    tap('Share');
    // Setting the flag redraws nothing by itself. The tap on the tab already selected is what
    // makes the page build its body again.
    UserDetails.banned = true;
    tap('Share');
    expect(screen.getByText('Sorry you are no longer able to access this area')).toBeTruthy();
  });

  it('keeps the tab bar a navigation around its tablist, and gives the tab page a main with the tab as its unseen top heading', () => {
    render(embed(new FirstRoute()));
    expect(within(screen.getByRole('navigation', { name: 'Home' })).getAllByRole('tab')).toHaveLength(3);
    // Uses the query form so that a tab without a heading gives an empty list instead of an error.
    const topHeadings = () => within(screen.getByRole('main')).queryAllByRole('heading', { level: 1 }).map((heading) => heading.textContent);
    expect(topHeadings()).toEqual(['Map']);
    tap('Share');
    expect(topHeadings()).toEqual(['Share']);
    // The account page shows a title of its own.
    tap('Account');
    expect(topHeadings()).toEqual([]);
  });

  it('starts a new map page on every visit of "Map"', () => {
    render(embed(new FirstRoute()));
    tap('Account');
    expect(screen.getByText('profile page')).toBeTruthy();
    tap('Map');
    expect(started).toEqual(['map', 'map']);
  });
});

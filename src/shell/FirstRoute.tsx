/*
 * Builds the signed-in home: an app root around a page with an app bar, the body of the selected
 * tab and a tab bar. The selected index is the only state of the tab page; a tap or an arriving
 * position fix redraws it, and each redraw makes a new page object for the body. The toolkit keeps
 * the body's state while the kind of page stays the same, so the new object changes what the page
 * is told without starting it again. Two position requests begin with the page and run
 * independently.
 */
import type { CSSProperties, ReactNode } from 'react';
import { doubleText } from '../api/decimalText';
import { UserLocation } from '../location/UserLocation';
import { log, reportError } from '../log';
import { MapWidget } from '../map/MapWidget';
import { positionService } from '../platform/position';
import { ProfilePage } from '../profile/ProfilePage';
import { UserDetails } from '../session/UserDetails';
import { CameraHomeScreen } from '../share/CameraHomeScreen';
import { Colors } from '../toolkit/colors';
import { Icon, type IconName } from '../toolkit/Icon';
import { AppRoot } from '../toolkit/navigator';
import { PageMain } from '../toolkit/PageMain';
import { PageState, StatefulPage, StatelessPage, embed, type BuildContext, type Page } from '../toolkit/page';

/** The home page of a signed-in user, with an app root (and page stack) of its own. */
export class FirstRoute extends StatefulPage {
  createState(): PageState<FirstRoute> {
    return new _FirstRouteState();
  }
}

class _FirstRouteState extends PageState<FirstRoute> {
  build(_context: BuildContext): ReactNode {
    return embed(
      new AppRoot({
        title: 'Kandorvel ',
        fontFamily: 'Roboto',
        locale: 'en-US',
        home: new MyHomePage(),
      }),
    );
  }
}

/** The tab page: app bar, the selected tab's page, and the tab bar. */
export class MyHomePage extends StatefulPage {
  createState(): PageState<MyHomePage> {
    return new _MyHomePageState();
  }
}

/** A text in place of a page. */
class _TextBody extends StatelessPage {
  constructor(
    readonly text: string,
    readonly centred: boolean,
  ) {
    super();
  }
  build(): ReactNode {
    // Centred text fills the body's whole height; the other form sits at the top with padding
    // only.
    return <div style={this.centred ? styles.centredText : styles.text}>{this.text}</div>;
  }
}

/** `titled`: the tab's page shows a heading of its own; the others get a heading only screen readers read. */
const tabs: readonly { icon: IconName; label: string; titled?: boolean }[] = [
  { icon: 'pin_drop', label: 'Map' },
  { icon: 'add_a_photo', label: 'Share' },
  { icon: 'person', label: 'Account', titled: true },
];

export class _MyHomePageState extends PageState<MyHomePage> {
  /**
   * Index into `tabs`, and also the case chosen in _getBody. The two must keep the same order:
   * moving an entry in one alone would put a label over another tab's page.
   */
  selectedIndex = 0;

  override initState(): void {
    // Neither request is awaited, and each has its own catch, so a failure of one is reported
    // without holding up the other.
    UserLocation.getUserLocation().catch(reportError);
    this._getUserLocation().catch(reportError);
  }

  /** One direct fix, without the service and permission steps; it only redraws the page and is logged. */
  async _getUserLocation(): Promise<void> {
    const fix = await positionService().getCurrentPosition();
    // The redraw also rebuilds the tab's body. If "Share" is open, its camera page gets a new
    // object with loading set to true, even though the coordinates are not used for drawing.
    this.setState();
    // A fix of latitude 48 and longitude 2.3522 is logged as "48.0 2.3522".
    log(doubleText(fix.latitude) + ' ' + doubleText(fix.longitude));
  }

  selectTab(index: number): void {
    // There is no check for the tab already selected: tapping it again still redraws, and that
    // puts the camera page back to loading and reads the banned flag again.
    this.setState(() => {
      this.selectedIndex = index;
    });
  }

  /** A new page object for the tab's body on every call. */
  _getBody(tab: number): Page {
    switch (tab) {
      case 0:
        return new MapWidget();
      case 1: {
        // Compared with true itself, so undefined counts as not banned. The flag is read at each
        // build, and a change shows only at the next redraw.
        if (UserDetails.banned === true) return new _TextBody('Sorry you are no longer able to access this area', false);
        const camera = new CameraHomeScreen();
        // Set on every new object, before it is embedded, so each redraw tells a camera page that
        // is already running to go back to loading.
        camera.loading = true;
        return camera;
      }
      case 2:
        return new ProfilePage();
      default:
        // Reached only by an index outside 0 to 2, which the tab bar does not produce.
        return new _TextBody('There is no page builder for this index.', true);
    }
  }

  private tabItem(index: number): ReactNode {
    // The index comes from mapping over `tabs`, so the entry exists.
    const { icon, label } = tabs[index]!;
    const selected = index === this.selectedIndex;
    return (
      <button
        key={label}
        type="button"
        role="tab"
        aria-selected={selected}
        className="focus-ring-inset"
        style={styles.tab}
        onClick={() => this.selectTab(index)}
      >
        <Icon name={icon} size={24} color={selected ? Colors.deepOrangeAccent : Colors.white70} />
        <span style={{ ...styles.tabLabel, fontWeight: selected ? 700 : 400 }}>{label}</span>
      </button>
    );
  }

  build(_context: BuildContext): ReactNode {
    // Undefined for an index outside the list; the heading is then left out and the body shows the
    // fallback text.
    const tab = tabs[this.selectedIndex];
    return (
      <div style={styles.page}>
        <header style={styles.appBar}>
          <img src="assets/Kand-app-logo-lighter-purple-colour.png" alt="Kandorvel" width={600} height={140} style={styles.logo} />
        </header>
        <PageMain hiddenTitle={tab && !tab.titled ? tab.label : undefined} style={styles.body}>
          {embed(this._getBody(this.selectedIndex))}
        </PageMain>
        <nav aria-label="Home" style={styles.tabBar}>
          <div role="tablist" aria-label="Home" style={styles.tabList}>
            {tabs.map((_tab, index) => this.tabItem(index))}
          </div>
        </nav>
      </div>
    );
  }
}

/**
 * `satisfies` checks every entry as CSS while keeping the exact keys, so a misspelt style name
 * fails to compile. Both bars are fixed at 56 pixels and the body takes the rest; its minHeight of
 * 0 lets it shrink below its content instead of pushing the tab bar out. The app bar's zIndex
 * keeps its shadow above the body, which is positioned too and comes later.
 */
const styles = {
  page: { height: '100%', display: 'flex', flexDirection: 'column' },
  appBar: {
    flex: 'none',
    height: 56,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    background: `linear-gradient(to right, ${Colors.deepPurpleAccent}, ${Colors.deepPurple})`,
    boxShadow: '0 2px 4px rgba(0, 0, 0, 0.25)',
    position: 'relative',
    zIndex: 1,
  },
  logo: { height: 40, width: 'auto', display: 'block' },
  body: { flex: '1 1 auto', minHeight: 0, position: 'relative', overflow: 'hidden' },
  tabBar: {
    flex: 'none',
    height: 56,
    display: 'flex',
    background: Colors.deepPurpleAccent,
    boxShadow: '0 -1px 4px rgba(0, 0, 0, 0.2)',
  },
  tabList: { flex: '1 1 auto', display: 'flex' },
  tab: {
    flex: '1 1 0',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 2,
    padding: 0,
    border: 'none',
    background: 'none',
    cursor: 'pointer',
  },
  tabLabel: { fontSize: 12, color: Colors.white },
  text: { padding: 16, fontSize: 16 },
  centredText: { height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 16, fontSize: 16 },
} satisfies Record<string, CSSProperties>;

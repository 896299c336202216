import type { ReactNode } from 'react';
import { log, reportError } from '../log';
import { preferencesStore } from '../platform/preferences';
import { Navigator, AppRoot } from '../toolkit/navigator';
import { PageState, StatefulPage, StatelessPage, embed, type BuildContext } from '../toolkit/page';
import { PageMain } from '../toolkit/PageMain';
import { Waiting } from '../toolkit/Waiting';
import { AskPermissions } from './AskPermissions';
import { homeChunk } from './chunks';
import { MyAppState } from './MyAppState';
import { SplashLogo } from './SplashLogo';

/** The root app. */
export class MyApp extends StatelessPage {
  build(): ReactNode {
    return embed(
      new AppRoot({
        title: 'Kandorvel ',
        fontFamily: 'Roboto',
        locale: 'en-US',
        home: new Splash(),
      }),
    );
  }
}

export class Splash extends StatefulPage {
  createState(): PageState<Splash> {
    return new SplashState();
  }
}

export class SplashState extends PageState<Splash> {
  private timer: ReturnType<typeof setTimeout> | undefined;

  override initState(): void {
    // The home page's code is fetched while the splash shows, so a signed-in start does not wait for it.
    homeChunk.load().catch(reportError);
    this.timer = setTimeout(() => void this.checkFirstSeen(), 400);
  }

  override dispose(): void {
    clearTimeout(this.timer);
  }

  async checkFirstSeen(): Promise<void> {
    const prefs = await preferencesStore().getInstance();
    const seen = prefs.getBool('seen') ?? false;
    if (!this.mounted) return;
    const navigator = Navigator.of(this.context);
    if (seen) {
      void navigator.pushReplacement(new MyAppState());
      return;
    }
    // Not awaited: a later read in this run sees true at once, and a failed write must not stop the hand-over.
    prefs.setBool('seen', true).catch((error: unknown) => log(`Could not store "seen": ${String(error)}`));
    void navigator.pushReplacement(new AskPermissions());
  }

  build(_context: BuildContext): ReactNode {
    return (
      <PageMain style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', height: '100%', gap: 24 }}>
        <SplashLogo heading />
        <Waiting text="Loading app...." layout="column" style={{ height: 'auto', width: 'auto' }} />
      </PageMain>
    );
  }
}

import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AppRoot } from '../toolkit/navigator';
import { StatelessPage, embed, type BuildContext } from '../toolkit/page';

class Host extends StatelessPage {
  context: BuildContext | undefined;
  build(context: BuildContext): ReactNode {
    this.context = context;
    return <div>host page</div>;
  }
}

/** Draws an app root with an empty page and gives that page's context, for opening dialogs from tests. */
export function renderDialogHost(): BuildContext {
  const host = new Host();
  render(embed(new AppRoot({ title: 'test', home: host })));
  return host.context!;
}

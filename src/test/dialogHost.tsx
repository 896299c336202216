import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import type { PhotoWindowOpener } from '../map/PhotoWindow';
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

export interface WindowPhoto {
  url?: string;
  likes?: number;
  views?: number;
  comment?: string;
}

/** Opens a photo window for photo "7" over an empty page; gives the window and its pending result. */
export async function openPhotoWindow(exit: PhotoWindowOpener, photo: WindowPhoto = {}) {
  const { url = 'null', likes = 0, comment = 'a comment' } = photo;
  // An absent count is a case of its own, not the default.
  const views = 'views' in photo ? photo.views : 12;
  const context = renderDialogHost();
  let result!: Promise<boolean | undefined>;
  await act(async () => {
    result = exit(context, { id: '7', url, likes, views, comment });
  });
  return { window: screen.getByRole('dialog', { name: 'Photo' }), result };
}

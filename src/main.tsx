// Only the Latin faces the pages use are loaded; text in other scripts takes the system font.
import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-500.css';
import '@fontsource/roboto/latin-700.css';
import './toolkit/base.css';
import { createRoot } from 'react-dom/client';
import { MyApp } from './shell/MyApp';
import { embed } from './toolkit/page';

/** The entry point: starts the root app. */
export function main(): void {
  const host = document.getElementById('root');
  if (!host) throw new Error('missing #root');
  createRoot(host).render(embed(new MyApp()));
}

main();

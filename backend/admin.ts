/*
 * Bans, unbans or lists users directly in the store of a data folder, without asking the server.
 * The arguments are checked before the store is opened, and the store is closed on every way out.
 * Text goes through the given output and the result is an exit code, so only the block at the end
 * touches the process itself.
 */
import { pathToFileURL } from 'node:url';
import { settingsFromEnv } from './settings';
import { Store } from './store';

const usage = 'usage: admin ban EMAIL | unban EMAIL | list-users';

export interface AdminOutput {
  out(line: string): void;
  err(line: string): void;
}

/** Runs one operator command on the data folder; gives the exit code. */
export function runAdmin(args: readonly string[], dataDir: string, output: AdminOutput): number {
  const [command, email] = args;
  // The trailing email test also refuses an empty argument: ban "" gives the usage and 2.
  const valid = (command === 'list-users' && args.length === 1) || ((command === 'ban' || command === 'unban') && args.length === 2 && email);
  if (!valid) {
    output.err(usage);
    return 2;
  }
  const store = new Store(dataDir);
  try {
    if (command === 'list-users') {
      for (const user of store.listUsers()) {
        output.out([user.id, user.email, user.name ?? '', user.banned ? 'banned' : 'active'].join('\t'));
      }
      return 0;
    }
    const user = store.setBanned(email!, command === 'ban');
    if (!user) {
      output.err(`no user with the email ${email}`);
      return 1;
    }
    output.out(`${user.email} is ${user.banned ? 'banned' : 'no longer banned'}`);
    return 0;
  } finally {
    store.close();
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  // Setting exitCode instead of calling exit lets pending output be written before the process
  // ends.
  process.exitCode = runAdmin(process.argv.slice(2), settingsFromEnv().dataDir, {
    out: (line) => console.log(line),
    err: (line) => console.error(line),
  });
}

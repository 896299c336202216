// A static server for a built app: serves the folder given as the first argument
// on 127.0.0.1 (port from PORT, 0 = any free port) and prints its address.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';

const root = resolve(process.argv[2] ?? 'dist');
const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.json': 'application/json; charset=utf-8',
  '.ico': 'image/x-icon',
  '.webmanifest': 'application/manifest+json',
};

const server = createServer((request, response) => {
  let path;
  try {
    path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
  } catch {
    // Broken percent-encoding: a bad request, not the end of the server.
    response.writeHead(400).end();
    return;
  }
  let file = resolve(root, '.' + path);
  // Inside the folder itself, not merely a name that starts like it ("dist-old").
  if (file !== root && !file.startsWith(root + sep)) {
    response.writeHead(403).end();
    return;
  }
  if (!existsSync(file) || statSync(file).isDirectory()) {
    // A missing file (a name with an extension) is a 404, so a lost icon or script shows
    // as lost; any other path is a page address, answered with the app.
    if (extname(path) !== '') {
      response.writeHead(404, { 'Cache-Control': 'no-store' }).end();
      return;
    }
    file = join(root, 'index.html');
  }
  response.writeHead(200, {
    'Content-Type': types[extname(file)] ?? 'application/octet-stream',
    'Content-Length': statSync(file).size,
    'Cache-Control': 'no-store',
  });
  createReadStream(file)
    .on('error', () => response.destroy())
    .pipe(response);
});

server.listen(Number(process.env.PORT ?? 0), '127.0.0.1', () => {
  const address = server.address();
  console.log(`Kandorvel app at http://localhost:${typeof address === 'object' && address ? address.port : ''}/`);
});

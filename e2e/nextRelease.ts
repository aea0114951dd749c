// A second release of the app on the same address, for the update journey:
// the browser test builds it into nextReleaseDir(); the e2e server answers a
// browser that carries the release cookie from there, every other browser
// from the first build, so journeys running alongside never see it.
import fs from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { ROOT } from '../scripts/lib/emulators.mjs';

export const NEXT_RELEASE_COOKIE = 'quillora-e2e-release';

export function nextReleaseDir(port: number): string {
  return path.join(ROOT, '.cache', `dist-e2e-${port}-next`);
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
};

/** Serves the second release to requests that carry its cookie; others go on. */
export function nextReleaseMiddleware(dir: string) {
  return (req: IncomingMessage, res: ServerResponse, next: () => void): void => {
    if (!(req.headers.cookie ?? '').includes(`${NEXT_RELEASE_COOKIE}=2`)) return next();
    const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = path.join(dir, pathname);
    if (!file.startsWith(dir)) return next();
    if (!fs.existsSync(file) || fs.statSync(file).isDirectory()) {
      // The app's own addresses open its one page; a missing file stays missing.
      if (path.extname(pathname) !== '') {
        res.statusCode = 404;
        res.end();
        return;
      }
      file = path.join(dir, 'index.html');
    }
    res.setHeader('content-type', TYPES[path.extname(file)] ?? 'application/octet-stream');
    res.setHeader('cache-control', 'no-cache');
    res.end(fs.readFileSync(file));
  };
}

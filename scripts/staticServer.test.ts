/*
 * Checks over real HTTP how the static server treats malformed, unknown and escaping addresses.
 * One temporary site, an index page and one asset, is created before the tests and shared by them,
 * so they must not change it.
 */
import assert from 'node:assert/strict';
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { serveStatic, type StaticSite } from './staticServer';

/** A raw GET, so the address reaches the server exactly as written (fetch would re-encode it). */
function get(site: StaticSite, address: string): Promise<{ status: number; body: string }> {
  const { port } = new URL(site.origin);
  return new Promise((resolve, reject) => {
    const call = request({ host: '127.0.0.1', port, path: address, method: 'GET' }, (response) => {
      let body = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (body += chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
    });
    call.on('error', reject);
    call.end();
  });
}

describe('the demo static server', () => {
  let root: string;
  let site: StaticSite;

  before(async () => {
    root = await mkdtemp(path.join(os.tmpdir(), 'zuv-static-'));
    await writeFile(path.join(root, 'index.html'), '<p>app</p>');
    await mkdir(path.join(root, 'assets'));
    await writeFile(path.join(root, 'assets', 'logo.svg'), '<svg/>');
    // Port 0 lets the system pick a free port; `get` reads the actual one back from `site.origin`.
    site = await serveStatic(root, 0);
  });

  after(async () => {
    await site.close();
    await rm(root, { recursive: true, force: true });
  });

  it('answers 400 to malformed addresses and keeps serving', async () => {
    // These are a cut-off sequence, a lone percent sign, non-hex digits and bytes that are not
    // valid UTF-8. `decodeURIComponent` throws on each.
    for (const address of ['/%E0%A4%A', '/%', '/assets/%ZZlogo.svg', '/%C0%AF']) {
      const answer = await get(site, address);
      assert.equal(answer.status, 400, address);
      assert.doesNotMatch(answer.body, /<p>app<\/p>/);
    }
    assert.deepEqual(await get(site, '/assets/logo.svg'), { status: 200, body: '<svg/>' });
  });

  it('serves the app for its own addresses and never a file outside the site', async () => {
    assert.deepEqual(await get(site, '/account/callback?code=1'), { status: 200, body: '<p>app</p>' });
    // URL parsing resolves the encoded dots, leaving `/etc/passwd` below the site's folder. No
    // such file exists there, so index.html is the answer.
    assert.deepEqual(await get(site, '/%2e%2e/%2e%2e/etc/passwd'), { status: 200, body: '<p>app</p>' });
  });
});

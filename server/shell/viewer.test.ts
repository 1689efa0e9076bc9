/*
 * Runs the service with its second listener on real sockets and checks what each of the two
 * origins answers and which policy it sends. One setup starts the app, then the viewer's listener,
 * and keeps both base addresses for the tests that fetch. The other tests use neither: they call
 * widenPolicy directly or read the port out of configFromEnv.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import { configFromEnv, testConfig } from '../core/config';
import { listenViewer, widenPolicy } from './viewer';

describe('the PDF viewer\'s own origin', () => {
  let app: FastifyInstance;
  let viewer: Server | undefined;
  let appBase = '';
  let viewerBase = '';
  let webRoot = '';
  beforeAll(async () => {
    // A build of two pages: the app's and the viewer's.
    webRoot = mkdtempSync(join(tmpdir(), 'mekorin-viewer-web-'));
    mkdirSync(join(webRoot, 'pdfview', 'web'), { recursive: true });
    writeFileSync(join(webRoot, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(webRoot, 'pdfview', 'web', 'viewer.html'), '<!doctype html><title>viewer</title>');
    // Port 0 makes listenViewer take a free port and write it back into this object. viewerOrigin
    // reads viewerPort on each request and answers an empty string while it is still 0, so the app
    // and listenViewer are given the same config.
    const config = testConfig({ apiDomain: '', newsDomain: '', staticDomain: '', viewerPort: 0 });
    ({ app } = await buildServer({ config, serveStatic: true, webRoot }));
    await app.listen({ host: '127.0.0.1', port: 0 });
    viewer = await listenViewer(app, config);
    appBase = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
    viewerBase = `http://127.0.0.1:${(viewer!.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    // The viewer's listener is a server of its own, closed here beside the app. Sockets that fetch
    // keeps alive are cut first, so they cannot hold it open.
    viewer?.closeAllConnections();
    viewer?.close();
    await app?.close();
    rmSync(webRoot, { recursive: true, force: true });
  });

  it('answers the viewer\'s addresses only: no call of the API, no page of the app', async () => {
    for (const path of ['/api/app/setting', '/', '/pages/index/index', '/files/x.pdf']) {
      // The web root does hold an index.html, so the 404 for "/" comes from the listener's path
      // check and not from an absent file. The path is passed as the message to name the failing
      // case.
      expect((await fetch(viewerBase + path)).status, path).toBe(404);
    }
    expect((await fetch(appBase + '/api/app/setting')).status).toBe(200);
  });

  it('tells each side where the other is, and lets only the app frame the viewer and the viewer read the app\'s files', async () => {
    const app = await fetch(`${appBase}/config.js`);
    expect(await app.text()).toContain(`"viewerDomain":"${viewerBase}"`);
    const appPolicy = (await fetch(`${appBase}/`)).headers.get('content-security-policy') ?? '';
    expect(appPolicy).toContain(`frame-src 'self' ${viewerBase}`);
    // The closing semicolon is part of the check: it proves that no origin was added after 'self'.
    expect(appPolicy).toContain(`frame-ancestors 'self';`);

    const own = await fetch(`${viewerBase}/config.js`);
    const told = await own.text();
    expect(told).toContain(`"apiDomain":"${appBase}"`);
    expect(told).not.toContain('viewerDomain');
    const page = await fetch(`${viewerBase}/pdfview/web/viewer.html`);
    expect(await page.text()).toContain('<title>viewer</title>');
    const viewerPolicy = page.headers.get('content-security-policy') ?? '';
    expect(viewerPolicy).toContain(`frame-ancestors 'self' ${appBase}`);
    expect(viewerPolicy).toContain(`connect-src 'self' ${appBase}`);
    expect(viewerPolicy).toContain(`frame-src 'self';`);
    // The worker's script too: its policy governs the worker's own requests for the files.
    expect(own.headers.get('content-security-policy')).toBe(viewerPolicy);
  });

  it('widens one directive of a policy and leaves the others', () => {
    // The policy splits at ";" into three parts; only the one whose first word is frame-src gets
    // the origin appended.
    expect(widenPolicy("default-src 'self';frame-src 'self';img-src 'self'", 'frame-src', 'http://v:1')).toBe("default-src 'self';frame-src 'self' http://v:1;img-src 'self'");
    expect(widenPolicy("frame-src 'self'", 'frame-src', '')).toBe("frame-src 'self'");
  });

  // Without VIEWER_PORT the viewer takes the port after PORT (8080 gives 8081), but 0 stays 0, a
  // free port, instead of becoming 1. A negative value passes through, and listenViewer then
  // starts nothing.
  it.each([
    [{ PORT: '8080' }, 8081],
    [{ PORT: '0' }, 0],
    [{ PORT: '8080', VIEWER_PORT: '9000' }, 9000],
    [{ PORT: '8080', VIEWER_PORT: '-1' }, -1],
  ])('VIEWER_PORT from %o is %i', (env, port) => {
    const dir = mkdtempSync(join(tmpdir(), 'mekorin-viewer-'));
    try {
      expect(configFromEnv({ DATA_DIR: dir, ...env }).viewerPort).toBe(port);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

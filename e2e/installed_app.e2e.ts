/*
 * Runs the built app in a browser against servers of its own, to prove that it starts, signs in
 * and updates itself through its service worker. The first two tests each copy the build to a
 * temporary folder and serve that copy from a child process, so that a server can be stopped or
 * its files changed without touching what other tests use. In both, the user signs in first and
 * the service worker must control the page before anything is taken away or replaced. Their
 * `finally` blocks stop the server before its folder is removed. The last test needs neither
 * browser page nor own server: it reads the manifest and its images over plain requests.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, type Page, test } from '@playwright/test';
import { sandboxCredentialsFromEnv } from '../sandbox/sandbox_credentials.ts';

const demo = sandboxCredentialsFromEnv();
/**
 * The folder above `e2e`: the server is started in it, and the build to copy is its `dist`.
 */
const projectRoot = fileURLToPath(new URL('..', import.meta.url));

test.use({ locale: 'en-US', viewport: { width: 412, height: 860 } });

/** Signs in as the demo user, keeping the credentials or not, and waits for home. */
async function signIn(page: Page, keep: boolean): Promise<void> {
  await page.getByRole('textbox', { name: 'User name' }).fill(demo.username);
  await page.getByLabel('API password').fill(demo.password);
  // A click toggles the switch, so this turns keeping off only because the form opens with it on;
  // with `keep` true it is left as it is.
  if (!keep) await page.getByRole('switch', { name: 'Keep me signed in' }).click();
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByRole('button', { name: 'Scan barcode' }).first()).toBeVisible();
}

/** Waits until the service worker has stored the app and controls the page. */
async function installed(page: Page): Promise<void> {
  await page.evaluate(async () => {
    // `ready` resolves once a worker is active, but a page loaded before that has no controller
    // until the worker claims it. The check and the listener run without a pause between them, so
    // the change cannot slip by unseen.
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve));
    }
  });
}

/** The Kontavo server, started as `npm start` does, on `dist` and `port` (0: any free one). */
async function startServer(dist: string, port: number): Promise<{ address: string; stop: () => Promise<void> }> {
  // `env` replaces the test's environment instead of adding to it: the server sees these variables
  // and no others of the test run. `PATH` is passed on so that `tsx` finds node.
  const child: ChildProcess = spawn(join(projectRoot, 'node_modules', '.bin', 'tsx'), ['server/main.ts'], {
    cwd: projectRoot,
    env: {
      PATH: process.env.PATH,
      PORT: String(port),
      KONTAVO_HOST: 'localhost',
      KONTAVO_DIST_DIR: dist,
      LOG_LEVEL: 'warn',
    },
  });
  // Listened for from the start, so that `stop` also returns for a server that has already exited;
  // a listener added then would wait for an event long past.
  const exited = new Promise((resolve) => child.on('exit', resolve));
  const address = await new Promise<string>((resolve, reject) => {
    // The output is gathered because a chunk may end in the middle of a line. With port 0 the
    // printed address is the only way to learn which port was taken, and the server counts as
    // started once its output also mentions the API key.
    let output = '';
    const read = (chunk: Buffer) => {
      output += chunk;
      const found = /running at (\S+)/.exec(output)?.[1];
      if (found && /API key/.test(output)) resolve(found);
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    // An exit before the address is known fails the start with all that was printed. After that
    // the promise is settled, and the exit caused by `stop` changes nothing here.
    child.on('exit', (code) => reject(new Error(`the server exited with ${code}:\n${output}`)));
  });
  return {
    address,
    stop: async () => {
      child.kill('SIGTERM');
      await exited;
    },
  };
}

/** A copy of the built app, which a test may change as a new version would, and removes when done. */
async function builtAppCopy(): Promise<{ dist: string; remove: () => Promise<void> }> {
  // A fresh folder for each call, so tests running alongside never share a copy. `remove` deletes
  // this outer folder, and `dist` with it.
  const folder = await mkdtemp(join(tmpdir(), 'kontavo-deploy-'));
  const dist = join(folder, 'dist');
  await cp(join(projectRoot, 'dist'), dist, { recursive: true });
  return { dist, remove: () => rm(folder, { recursive: true, force: true }) };
}

test('starts without its server, says so, and signs in from the kept credentials once it is back', async ({
  page,
  context,
}) => {
  const app = await builtAppCopy();
  // Replaced further down by a second server; the `finally` stops whichever is current. If the
  // test fails between the two, that is the stopped one, whose `stop` returns at once.
  let server = await startServer(app.dist, 0);
  try {
    await page.goto(server.address);
    await signIn(page, true);
    await installed(page);
    // Without a network, home says so.
    await context.setOffline(true);
    await expect(page.getByRole('status').filter({ hasText: 'No network' })).toBeVisible();
    await context.setOffline(false);
    await expect(page.getByRole('status').filter({ hasText: 'No network' })).toBeHidden();

    // The browser is online again here and only the server is gone, so the reload can be answered
    // by nothing but the service worker.
    await server.stop();
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Sign in' })).toBeVisible();
    await expect(page.getByRole('alert')).toContainText('connection', { ignoreCase: true });
    await expect(page.getByText('As soon as the network is back, Kontavo signs you in')).toBeVisible();

    // Offline, a search says so and keeps the typed term for the next try: first back on the same port.
    server = await startServer(app.dist, Number(new URL(server.address).port));
    // The second server took the first one's port because storage, caches and service worker
    // belong to an origin, port included. Nothing is clicked here: the app itself has to notice
    // the server and sign in, for which it gets 40 seconds.
    await expect(page.getByRole('heading', { name: 'Kontavo', exact: true })).toBeVisible({ timeout: 40_000 });
    await expect(page.getByRole('button', { name: 'Scan barcode' }).first()).toBeVisible();
    await context.setOffline(true);
    await page.getByRole('button', { name: 'Search products' }).click();
    await page.getByRole('textbox', { name: 'Search term' }).fill('Zollstock');
    await page.getByRole('textbox', { name: 'Search term' }).press('Enter');
    const failure = page.getByRole('dialog', { name: 'Error' });
    await expect(failure).toContainText('connection', { ignoreCase: true });
    await failure.getByRole('button', { name: 'OK' }).click();
    await page.getByRole('button', { name: 'Search products' }).click();
    await expect(page.getByRole('textbox', { name: 'Search term' })).toHaveValue('Zollstock');
    // Billbee's answers and the sandbox's routes never reach a cache.
    const cached = await page.evaluate(async () => {
      // Collected as path strings inside the page, since `Request` objects cannot be handed back
      // to the test.
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) urls.push(new URL(request.url).pathname);
      }
      return urls;
    });
    // Shows that the list was really filled; with empty caches the next check would pass without
    // proving anything.
    expect(cached).toContain('/config.json');
    expect(cached.filter((path) => /^\/(api|_sandbox|sandbox)\//.test(path))).toEqual([]);
  } finally {
    await context.setOffline(false);
    await server.stop();
    await app.remove();
  }
});

/** Deploys "a new version": a changed page and a service worker that lists it anew. */
async function deployNewVersion(dist: string): Promise<void> {
  // The page is written before the worker, so a browser that finds the new worker also finds the
  // new page to store. The `meta` tag is the mark by which the test later tells the two versions
  // apart.
  const index = join(dist, 'index.html');
  const page = await readFile(index, 'utf8');
  await writeFile(index, page.replace('</head>', '<meta name="build" content="next" /></head>'));
  // Compressed copies beside the page would still hold the old text. `force` lets a missing one
  // pass.
  await rm(`${index}.gz`, { force: true });
  await rm(`${index}.br`, { force: true });
  const worker = join(dist, 'sw.js');
  const script = await readFile(worker, 'utf8');
  // `$1` puts back everything up to the opening quote of the revision:
  // `url:"index.html",revision:"abc"` becomes `url:"index.html",revision:"next-version"`. The
  // browser takes a worker for a new one when its bytes differ.
  const changed = script.replace(/(url:"index\.html",revision:")[^"]+"/, '$1next-version"');
  // `replace` returns the text unchanged when the pattern finds nothing. Failing here names the
  // cause, where otherwise the test would wait in vain for an update.
  expect(changed).not.toBe(script);
  await writeFile(worker, changed);
  await rm(`${worker}.gz`, { force: true });
  await rm(`${worker}.br`, { force: true });
}

test('offers a new version only when nothing is under way, and reloads into the same product, signed in', async ({
  page,
}) => {
  const app = await builtAppCopy();
  const server = await startServer(app.dist, 0);
  try {
    await page.goto(server.address);
    // Not kept on the device: the session must come along all the same.
    await signIn(page, false);
    await installed(page);
    await page.getByRole('button', { name: 'Search products' }).click();
    await page.getByRole('textbox', { name: 'Search term' }).fill('Zollstock');
    await page.getByRole('textbox', { name: 'Search term' }).press('Enter');
    const newStocks = page.getByRole('dialog', { name: 'New stocks found' });
    await newStocks.getByRole('button', { name: 'OK' }).click();
    const title = page.getByRole('heading', { level: 1 });
    // The heading reads "Product" until the product is there. `textContent` reads just once, so
    // without this wait it could pick up the placeholder.
    await expect(title).not.toHaveText('Product');
    const productTitle = await title.textContent();
    const amount = page.getByRole('textbox', { name: 'Amount' });
    await amount.fill('5');

    await deployNewVersion(app.dist);
    // Asks for the new worker now instead of at the browser's next own check. Once installed it
    // waits, because the old one still controls the page.
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
    await expect
      .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting !== null))
      .toBe(true);
    const offer = page.getByText('A new version of Kontavo is ready.');
    // The amount typed is not sent yet: no offer.
    await page.waitForTimeout(1500);
    // `toBeHidden` passes at once for something that is not there yet, so the pause before it
    // gives a wrong offer the time to show up.
    await expect(offer).toBeHidden();
    // Emptying the field is all it takes: the offer has to appear without another update or page
    // change.
    await amount.fill('');
    await expect(offer).toBeVisible();
    await page.getByRole('button', { name: 'Reload' }).click();

    await expect(page.getByRole('heading', { level: 1 })).toHaveText(productTitle ?? '');
    await expect(page.getByRole('textbox', { name: 'Amount' })).toBeVisible();
    // Proves that the reload brought the new page and not the old one from a cache.
    await expect(page.locator('meta[name="build"]')).toHaveAttribute('content', 'next');
    // Back leads home, signed in.
    await page.getByRole('button', { name: 'Back' }).first().click();
    await expect(page.getByRole('button', { name: 'Scan barcode' }).first()).toBeVisible();
  } finally {
    await server.stop();
    await app.remove();
  }
});

test('serves a complete manifest whose icons and screenshots are there', async ({ request }) => {
  const page = await (await request.get('/')).text();
  expect(page).toMatch(/<meta\s+name="description"\s+content="[^"]{40,}"/);
  const manifestPath = /<link rel="manifest" href="([^"]+)"/.exec(page)?.[1] ?? '';
  const manifest = (await (await request.get(manifestPath)).json()) as {
    short_name?: string;
    description?: string;
    theme_color?: string;
    background_color?: string;
    icons: { src: string; sizes: string; purpose?: string }[];
    screenshots: { src: string; sizes: string; form_factor: string }[];
  };
  expect(manifest).toMatchObject({ short_name: 'Kontavo', theme_color: expect.any(String) });
  expect(manifest.description?.length).toBeGreaterThan(20);
  expect(manifest.background_color).toBeTruthy();
  // Further maskable sizes are allowed, while the screenshots below must be exactly one narrow and
  // one wide, in either order.
  expect(manifest.icons.filter((icon) => icon.purpose === 'maskable').map((icon) => icon.sizes)).toEqual(
    expect.arrayContaining(['192x192', '512x512']),
  );
  expect(manifest.screenshots.map((shot) => shot.form_factor).sort()).toEqual(['narrow', 'wide']);
  for (const image of [...manifest.icons, ...manifest.screenshots]) {
    const answer = await request.get(new URL(image.src, new URL(manifestPath, 'http://app/')).pathname);
    expect(answer.status(), image.src).toBe(200);
    // The status alone would not do: a server that answers unknown paths with the app's page also
    // says 200.
    expect(answer.headers()['content-type'], image.src).toBe('image/png');
  }
});

// The browser suite: builds the web export, serves it on loopback and walks the app's journeys in
// Chromium with every remote request answered locally. Journey files run side by side, each in order.
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe } from 'node:test';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { launchBrowser, prepare, startServer } from './harness.mjs';
import { setSuiteEnv } from './suite.mjs';

// Every file in journeys/ is a journey and runs.
const JOURNEY_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), 'journeys');
const JOURNEYS = readdirSync(JOURNEY_DIR)
  .filter((f) => f.endsWith('.mjs'))
  .sort()
  .map((f) => pathToFileURL(path.join(JOURNEY_DIR, f)).href);
const CONCURRENCY = Number(process.env.E2E_CONCURRENCY ?? 4);

const started = Date.now();
await prepare();

let server;
let browser;

const journeys = await Promise.all(JOURNEYS.map((file) => import(file)));

describe('Qalvena in the browser', { concurrency: CONCURRENCY }, () => {
  before(async () => {
    server = await startServer();
    browser = await launchBrowser();
    setSuiteEnv(browser, server.url);
  });
  after(async () => {
    await browser?.close();
    await server?.close();
    console.log(`browser suite: ${((Date.now() - started) / 1000).toFixed(1)} s including the export`);
  });
  for (const journey of journeys) journey.register();
});

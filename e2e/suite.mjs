// What every journey file shares: the one browser and server of the run, and a wrapper that gives a
// test a fresh session, keeps a screenshot when it fails and checks that the page threw nothing.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { openSession, ROOT } from './harness.mjs';

const env = { browser: null, baseUrl: null };

export function setSuiteEnv(browser, baseUrl) {
  env.browser = browser;
  env.baseUrl = baseUrl;
}

function slug(text) {
  return text
    .replace(/[^a-z0-9]+/gi, '-')
    .replace(/^-|-$/g, '')
    .toLowerCase();
}

/**
 * Runs `body(session)` in a fresh context; `name` names the screenshot kept at the end. A `baseUrl`
 * among the options serves the app from another server of the test's own, a `browser` opens it in a
 * browser of the test's own.
 */
export async function withSession(name, { baseUrl = env.baseUrl, browser = env.browser, ...options }, body) {
  const session = await openSession(browser, baseUrl, options);
  try {
    await body(session);
    await session.screenshot(slug(name));
    await session.assertNoPageErrors();
  } catch (error) {
    await session.screenshot(`FAILED-${slug(name)}`);
    const extra = session.pageErrors.length ? `\npage errors: ${session.pageErrors.join('\n')}` : '';
    if (error instanceof Error && extra) error.message += extra;
    throw error;
  } finally {
    await session.close();
  }
}

const naats = JSON.parse(readFileSync(path.join(ROOT, 'src/catalogue/naats.json'), 'utf8'));

/** The track URLs of a category page, in playlist order, as the browser writes them. */
export function trackUrls(pageName) {
  const list = naats[pageName];
  if (!list) throw new Error(`No category ${pageName} in the catalogue`);
  return list.map((u) => new URL(u).href);
}

/** Options that the journeys of one file share: they run one after another. */
export const SERIAL = { concurrency: 1 };

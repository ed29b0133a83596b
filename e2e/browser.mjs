// Which Chromium the browser suite and the bench drive, and the machine settings it runs with: in
// this order CHROMIUM_PATH, a Chromium or Chrome installed on the machine, or the Chromium that the
// @sparticuz/chromium package carries (unpacked once into node_modules/.cache), so that `npm test`
// needs no browser of the machine's own.
import { existsSync, mkdirSync, mkdtempSync, readFileSync, renameSync, rmSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);

/** Names an installed Chromium or Chrome goes by on the path. */
const PATH_NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable', 'chrome'];

/** Where installers put them when they are not on the path. */
const USUAL_PLACES = [
  '/snap/bin/chromium',
  '/opt/google/chrome/chrome',
  '/Applications/Chromium.app/Contents/MacOS/Chromium',
  '/Applications/Google Chrome.app/Contents/MacOS/Google Chrome',
];

function isFile(file) {
  try {
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/** The first installed Chromium or Chrome, or null. */
export function installedChromium(searchPath = process.env.PATH ?? '', places = USUAL_PLACES) {
  for (const name of PATH_NAMES) {
    for (const dir of searchPath.split(path.delimiter)) {
      if (dir && isFile(path.join(dir, name))) return path.join(dir, name);
    }
  }
  return places.find(isFile) ?? null;
}

/**
 * Unpacks the package's Chromium, with the libraries it needs beyond glibc (NSS, expat), into a
 * folder of its version; unpacked beside it first and moved in whole, so that a run cut short or
 * another run at the same time never leaves a half-written browser behind.
 */
async function packagedChromium() {
  let packageDir;
  try {
    packageDir = path.join(path.dirname(require.resolve('@sparticuz/chromium')), '..');
  } catch {
    return null;
  }
  const { version } = JSON.parse(readFileSync(path.join(packageDir, 'package.json'), 'utf8'));
  const home = path.join(ROOT, 'node_modules', '.cache', 'sparticuz-chromium');
  const dir = path.join(home, version);
  const browser = {
    executablePath: path.join(dir, 'chromium'),
    libraryPath: path.join(dir, 'al2023', 'lib'),
  };
  if (existsSync(browser.executablePath)) return browser;

  mkdirSync(home, { recursive: true });
  const scratch = mkdtempSync(path.join(home, `.${version}-`));
  const { default: Chromium, inflate } = await import('@sparticuz/chromium');
  const bin = path.join(packageDir, 'bin');
  // The package unpacks into the temporary folder; this one is ours alone.
  const tmp = process.env.TMPDIR;
  process.env.TMPDIR = scratch;
  try {
    await Chromium.executablePath(bin);
    await inflate(path.join(bin, 'al2023.tar.br'));
  } catch (error) {
    rmSync(scratch, { recursive: true, force: true });
    throw error;
  } finally {
    if (tmp === undefined) delete process.env.TMPDIR;
    else process.env.TMPDIR = tmp;
  }
  try {
    renameSync(scratch, dir);
  } catch (error) {
    rmSync(scratch, { recursive: true, force: true });
    if (!existsSync(browser.executablePath)) throw error;
  }
  return browser;
}

/** The browser to launch: its binary and, for the packaged one, the folder of its libraries. */
export async function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!isFile(configured)) throw new Error(`CHROMIUM_PATH names ${configured}, which is not a file.`);
    return { executablePath: configured, libraryPath: null };
  }
  const installed = installedChromium();
  if (installed) return { executablePath: installed, libraryPath: null };
  const packaged = process.platform === 'linux' && process.arch === 'x64' ? await packagedChromium() : null;
  if (packaged) return packaged;
  throw new Error(
    'No Chromium found: install Chromium or Chrome, set CHROMIUM_PATH to its binary, or (on Linux x64) ' +
      'run `npm ci` to get the one in @sparticuz/chromium.',
  );
}

/**
 * The browser sees none of the machine's fonts: it draws with the faces the app carries, so that the
 * screenshots are the same on every machine, and a text the app has no face for shows up at once.
 */
export const SUITE_FONTS = path.join(ROOT, 'e2e', 'fonts.conf');

/** The environment of the launched browser. */
export function browserEnv({ libraryPath }, env = process.env) {
  const result = { ...env, FONTCONFIG_FILE: SUITE_FONTS };
  delete result.FONTCONFIG_PATH;
  if (libraryPath) {
    result.LD_LIBRARY_PATH = [libraryPath, env.LD_LIBRARY_PATH].filter(Boolean).join(path.delimiter);
  }
  return result;
}

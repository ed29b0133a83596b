// `npm run catalogue -- <command>`: the track list tooling (import, check, generate); see cli.ts.
import { register } from 'node:module';
import { fileURLToPath } from 'node:url';

register('./ts_hooks.mjs', import.meta.url);
const { main } = await import('./catalogue/cli.ts');
const { removePendingTemps } = await import('./catalogue/write_whole.ts');
// Ctrl-C (or a kill) during a write leaves the old file and no half-written temporary one beside it.
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'])
  process.once(signal, () => {
    removePendingTemps();
    process.kill(process.pid, signal);
  });
process.exitCode = await main(process.argv.slice(2), {
  root: fileURLToPath(new URL('..', import.meta.url)),
  // npm runs scripts from the package folder; paths typed by the owner start where they typed them.
  cwd: process.env.INIT_CWD ?? process.cwd(),
  stdout: process.stdout,
  stderr: process.stderr,
});

// Preloaded into a process the bench measures (`node --import ./scripts/bench/peak_rss.mjs …`): on exit it writes
// its peak resident memory, in KiB, to the file named by PEAK_RSS_FILE.
import { writeFileSync } from 'node:fs';

process.on('exit', () => {
  if (process.env.PEAK_RSS_FILE)
    writeFileSync(process.env.PEAK_RSS_FILE, String(process.resourceUsage().maxRSS));
});

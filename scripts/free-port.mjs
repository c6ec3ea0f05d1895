// A port that nothing on 127.0.0.1 listens on now, so the browser tests, the benchmark and `npm start`
// can run side by side in one checkout or several.
import { execFileSync } from 'node:child_process';

const PROBE = `const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{process.stdout.write(String(s.address().port));s.close();});`;

/** Asks the system for a free port; synchronous, so a config file can use it. */
export function freePortSync() {
  const port = Number(execFileSync(process.execPath, ['-e', PROBE], { encoding: 'utf8' }).trim());
  if (!Number.isInteger(port) || port <= 0) throw new Error('No free port was found.');
  return port;
}

// `node scripts/free-port.mjs` prints one, for shell scripts.
if (process.argv[1] && import.meta.url.endsWith(process.argv[1].split('/').pop())) console.log(freePortSync());

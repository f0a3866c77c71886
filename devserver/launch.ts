// Starts the stand-in server as a child process on a free port (port 0) and reads its address back from
// the line it prints, so that any number of test runs and demos can share one machine.
import { spawn, type ChildProcess } from 'node:child_process';

export interface StandIn {
  url: string; // "http://127.0.0.1:<port>/"
  port: number;
  child: ChildProcess;
}

/**
 * `args` are extra flags after `--test --port 0` (for example `['--pace', 'turbo']`). With `demo` the
 * server starts as `npm start` starts it (no test channel), only on a free port.
 */
export function launchStandIn(args: string[] = [], timeoutMs = 30_000, demo = false): Promise<StandIn> {
  // one process (no npx wrapper), so that killing it ends the server
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'devserver/main.ts', ...(demo ? [] : ['--test']), '--port', '0', ...args],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  return new Promise<StandIn>((resolve, reject) => {
    let seen = '';
    const timer = setTimeout(() => {
      child.kill();
      reject(new Error('stand-in server did not print its address'));
    }, timeoutMs);
    const onData = (d: Buffer) => {
      seen += String(d);
      const m = /open (http:\/\/[^\s/]+:(\d+)\/)/.exec(seen);
      if (!m) return;
      clearTimeout(timer);
      child.stdout!.off('data', onData);
      child.stdout!.resume(); // keep draining, so a chatty server never blocks on a full pipe
      resolve({ url: m[1]!, port: Number(m[2]), child });
    };
    child.stdout!.on('data', onData);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`stand-in server exited with ${code}`));
    });
  });
}

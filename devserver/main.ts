// The stand-in game server: serves the client, the web adapters and the gateway on one loopback port.
import { createServer } from 'node:http';
import { serveStatic } from './static';

function arg(name: string, fallback: string): string {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 && process.argv[i + 1] ? process.argv[i + 1]! : fallback;
}

const testMode = process.argv.includes('--test') || process.env.POKER_TEST === '1';
const port = Number(arg('port', process.env.PORT ?? '8080'));
const host = arg('host', process.env.HOST ?? '127.0.0.1');
const root = arg('root', testMode ? 'dist-e2e' : 'dist');

const server = createServer((req, res) => {
  if (serveStatic(root, req, res)) return;
  res.writeHead(404, { 'Content-Type': 'text/plain' });
  res.end('not found');
});

server.listen(port, host, () => {
  console.log(`poker stand-in server${testMode ? ' (test mode)' : ''}: open http://${host}:${port}/`);
});

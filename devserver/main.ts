// The stand-in game server: serves the client, the web adapters and the gateway on one loopback port.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { applyOverride, normPath, serveAdapter } from './adapters';
import { setConnHandlers, sweepClosed } from './conns';
import { handleControl } from './control';
import { gatewayPath, handleGateway, sweepSilent } from './gateway';
import { serveLobbyWin } from './lobbywin';
import { configureRoom, handleGameFrame, onConnClosed } from './room';
import { serveStatic } from './static';
import { handleUpgrade } from './wsserver';

function arg(name: string, fallback: string): string {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 && process.argv[i + 1] ? process.argv[i + 1]! : fallback;
}

const testMode = process.argv.includes('--test') || process.env.POKER_TEST === '1';
const port = Number(arg('port', process.env.PORT ?? '8080'));
const host = arg('host', process.env.HOST ?? '127.0.0.1');
const root = arg('root', testMode ? 'dist-e2e' : 'dist');
const pace = arg('pace', process.env.POKER_PACE ?? 'normal');

configureRoom({ pace: pace === 'fast' || pace === 'turbo' ? pace : 'normal' });
setConnHandlers(handleGameFrame, onConnClosed);

function notFound(res: ServerResponse): void {
  res.writeHead(404, { 'Content-Type': 'text/plain' });
  res.end('not found');
}

function badRequest(res: ServerResponse): void {
  res.writeHead(400, { 'Content-Type': 'text/plain' });
  res.end('bad request');
}

/** The request's address, or undefined when it cannot be read (a lone "%", a broken host part). */
function readUrl(raw: string | undefined): URL | undefined {
  try {
    const url = new URL((raw ?? '/').replace(/^\/{2,}/, '/'), 'http://localhost');
    decodeURIComponent(url.pathname);
    return url;
  } catch {
    return undefined;
  }
}

const server = createServer((req, res) => {
  const url = readUrl(req.url);
  if (!url) {
    req.resume();
    return badRequest(res);
  }
  try {
    route(url, req, res);
  } catch (e) {
    // no request may end the server
    console.error('devserver: request failed:', req.url?.slice(0, 80), e);
    if (!res.headersSent) res.writeHead(500, { 'Content-Type': 'text/plain' });
    res.end();
  }
});

function route(url: URL, req: IncomingMessage, res: ServerResponse): void {
  if (testMode && handleControl(url, req, res)) return;
  const gw = gatewayPath(url.pathname);
  if (gw) return handleGateway(gw, url, req, res);
  const path = normPath(url.pathname);
  const usual = () => {
    if (serveLobbyWin(url, res)) return;
    if (serveAdapter(path, res)) return;
    if (serveStatic(root, req, res)) return;
    notFound(res);
  };
  if (testMode && applyOverride(path, res, usual)) return;
  usual();
}

server.on('upgrade', (req, socket, head) => handleUpgrade(req, socket, head));

setInterval(() => {
  sweepSilent();
  sweepClosed(10 * 60_000);
}, 10_000).unref();

server.listen(port, host, () => {
  // port 0 takes a free one: the line below tells the caller which
  const addr = server.address();
  const bound = typeof addr === 'object' && addr ? addr.port : port;
  console.log(`poker stand-in server${testMode ? ' (test mode)' : ''}: open http://${host}:${bound}/`);
});

// The stand-in game server: serves the client, the web adapters and the gateway on one loopback port.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { demoAccounts } from './accounts';
import { applyOverride, normPath, serveAdapter } from './adapters';
import { setConnHandlers, sweepClosed } from './conns';
import { handleControl } from './control';
import { gatewayPath, handleGateway, sweepSilent } from './gateway';
import { serveLobbyWin } from './lobbywin';
import { parseOptions, served } from './options';
import { configureRoom, handleGameFrame, onConnClosed } from './room';
import { serveShop } from './shop';
import { serveStatic } from './static';
import { handleUpgrade } from './wsserver';

const opts = parseOptions(process.argv, process.env);
const { testMode, port, host, root } = opts;
// Has to be set before the server listens, since served starts as websocket whatever the options
// say.
served.transport = opts.transport;

// The room's table map is empty until this call builds it, so it comes before the first
// connection.
configureRoom({ pace: opts.pace });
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
    // Two leading slashes would make the URL parser take the next part as a host name, so //fb/x
    // is first cut to /fb/x.
    const url = new URL((raw ?? '/').replace(/^\/{2,}/, '/'), 'http://localhost');
    // The result is thrown away: decoding here makes a malformed escape fail now, as a 400, rather
    // than in a later handler.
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
    // A handler may have failed after its headers went out; a second writeHead would then throw
    // out of this catch.
    if (!res.headersSent) res.writeHead(500, { 'Content-Type': 'text/plain' });
    res.end();
  }
});

function route(url: URL, req: IncomingMessage, res: ServerResponse): void {
  // The first handler that answers ends the chain, so this order decides who gets a path: gateway
  // and shop come before overrides, static files last.
  if (testMode && handleControl(url, req, res)) return;
  const gw = gatewayPath(url.pathname);
  if (gw) return handleGateway(gw, url, req, res);
  if (serveShop(url, req, res)) return;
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

// unref lets the process end while the sweep timer is still pending.
setInterval(() => {
  sweepSilent();
  sweepClosed(10 * 60_000);
}, 10_000).unref();

server.listen(port, host, () => {
  // port 0 takes a free one: the line below tells the caller which
  const addr = server.address();
  // With port 0 the real number is known only from address(), which may also be a string or null,
  // hence the fallback.
  const bound = typeof addr === 'object' && addr ? addr.port : port;
  console.log(`poker stand-in server${testMode ? ' (test mode)' : ''}: open http://${host}:${bound}/`);
  console.log(
    `  transport: ${opts.transport}${opts.transport === 'websocket' ? ' (--gateway for the HTTP gateway)' : ''}`,
  );
  console.log('  demo accounts (user / password):');
  for (const a of demoAccounts()) console.log(`    ${a.userid} / ${a.password}  ${a.note}`);
});

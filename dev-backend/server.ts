/*
 * Builds the shared context from the settings, has the route modules register their handlers on
 * one router, and puts a single HTTP server in front of both. A request meets preflight and map
 * handling first, then any injected failure, then the router, with the static folder as the
 * fallback for paths no route knows. Map and static handlers write their own response; the other
 * outcomes become one reply, sent at the end and recorded for /api and /identity. Upgrade requests
 * skip all of this and go by path to the context's push or feed.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { addAccountDeletionRoutes } from './api/accountDeletion';
import { addAlertRoutes } from './alerts/routes';
import { addAuthRoutes } from './api/auth';
import { addBillingRoutes } from './api/billing';
import { addCommerceControlRoutes, addCommerceRoutes } from './billing/routes';
import { addContactRequestRoutes } from './api/contactRequests';
import { addDeviceRoutes } from './api/devices';
import { addPairingRoutes } from './api/pairing';
import { addVehicleRoutes } from './api/vehicles';
import { DevBackendContext, type FailRule } from './context';
import { addControlRoutes } from './control';
import { addFleetControlRoutes } from './fleetControl';
import { addHistoryControlRoutes } from './history/historyControl';
import { FEED_PATH } from './fleet/feed';
import { PUSH_PATH } from './alerts/pushStandIn';
import { FleetSimulator } from './fleet/simulator';
import { addTripHistoryAndZoneRoutes } from './history';
import { addSimulatorControl } from './fleet/simulatorControl';
import { addLiveRouteRoutes } from './history/liveRoute';
import { addIdentityRoutes } from './identity/routes';
import { HttpError, json, readJsonBody, Router, sendReply, corsHeaders, type Reply } from './router';
import { resolveSettings, type DevBackendOptions } from './settings';
import { serveStatic } from './static';
import { isMapPath, serveMap } from './map/tileService';

export interface DevBackend {
  /**
   * The port really bound, which is not the requested one when that was 0.
   */
  readonly port: number;
  /** "http://host:port", no closing slash. */
  readonly url: string;
  readonly context: DevBackendContext;
  readonly simulator: FleetSimulator;
  close(): Promise<void>;
}

/**
 * Only these methods have their body read; a handler for GET gets undefined even if the client
 * sent one.
 */
const BODY_METHODS = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

/** A request body as the request log keeps it: a pairing PIN is masked. */
function withoutPin(body: unknown): unknown {
  // The null test matters because typeof null is 'object' and `in` would throw on it. The masked
  // result is a copy, so the body object the handler received keeps its PIN.
  if (typeof body !== 'object' || body === null || !('pairingPin' in body)) return body;
  return { ...body, pairingPin: '***' };
}

/**
 * The added slash keeps "/apiary" from counting as under "/api", while "/api" itself does.
 */
const isUnder = (path: string, root: string) => path === root || path.startsWith(`${root}/`);

/**
 * The two services report errors in different shapes, so a 503 rule gives { detail: 'Injected
 * failure (HTTP 503)' } under /api and an `errors` list under /identity.
 */
function injectedFailure(rule: FailRule, identity: boolean): Reply {
  const status = rule.status ?? 500;
  const message = `Injected failure (HTTP ${status})`;
  return json(status, identity ? { errors: [{ code: 'injected_failure', message, longMessage: message }] } : { detail: message });
}

/**
 * Starts the local stand-in of the backend and the identity service on one
 * port: REST under /api, the identity protocol under /identity, the live
 * feed at /ws/fleet, the control API under /__test in test mode, and
 * optionally a static folder for the browser build.
 */
export async function startDevBackend(options: DevBackendOptions = {}): Promise<DevBackend> {
  const settings = resolveSettings(options);
  const ctx = new DevBackendContext(settings);
  const router = new Router();
  // The router returns the first route that fits both path and method, so the order of these calls
  // decides between overlapping patterns.
  addIdentityRoutes(router, ctx);
  addAuthRoutes(router, ctx);
  addAccountDeletionRoutes(router, ctx);
  addDeviceRoutes(router, ctx);
  addTripHistoryAndZoneRoutes(router, ctx);
  addLiveRouteRoutes(router, ctx);
  addAlertRoutes(router, ctx);
  addPairingRoutes(router, ctx);
  addVehicleRoutes(router, ctx);
  addBillingRoutes(router, ctx);
  addCommerceRoutes(router, ctx);
  addContactRequestRoutes(router, ctx);
  if (settings.testMode) addControlRoutes(router, ctx);
  if (settings.testMode) addFleetControlRoutes(router, ctx);
  if (settings.testMode) addCommerceControlRoutes(router, ctx);
  if (settings.testMode) addHistoryControlRoutes(router, ctx);

  // Holds the finisher of each pending stall, so that close() can end the waits early.
  const stalls = new Set<() => void>();
  const stall = (ms: number) =>
    new Promise<void>((resolve) => {
      // Runs from the timer or from close(), whichever comes first; clearing the timer and the
      // entry leaves nothing behind either way.
      const done = () => {
        clearTimeout(timer);
        stalls.delete(done);
        resolve();
      };
      const timer = setTimeout(done, ms);
      stalls.add(done);
    });

  async function respond(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = req.method ?? 'GET';
    // The base only makes the relative target parseable. Parsing also resolves dot segments:
    // "/../x" becomes "/x", but an encoded slash (%2f) stays encoded.
    const url = new URL(req.url ?? '/', 'http://localhost');
    const path = url.pathname;
    // Answered before the fail rules, so a browser's preflight neither takes a rule nor shows up
    // in the request log.
    if (method === 'OPTIONS') {
      res.writeHead(204, corsHeaders);
      res.end();
      return;
    }
    if (method === 'GET' && isMapPath(path)) return serveMap(req, res, path);
    const isApi = isUnder(path, '/api');
    const isIdentity = isUnder(path, '/identity');
    let reply: Reply;
    let body: unknown;
    try {
      // Asked before routing, so a failure can be injected on a path without a route, and the
      // request body is then left unread.
      const rule = isApi || isIdentity ? ctx.takeFailRule(path) : null;
      if (rule && rule.stallMs > 0) await stall(rule.stallMs);
      // A rule with a null status only delays: with stallMs 2000 the normal answer comes two
      // seconds late.
      if (rule && rule.status !== null) {
        reply = injectedFailure(rule, isIdentity);
      } else {
        const match = router.match(method, path);
        if (match === null) {
          // The backend prefixes are left out so that a mistyped API call gets a JSON 404 and not
          // the app's page with a 200.
          if (settings.staticDir && (method === 'GET' || method === 'HEAD') && !isApi && !isIdentity && !isUnder(path, '/__test')) {
            await serveStatic(settings.staticDir, path, req, res);
            return;
          }
          reply = json(404, { detail: 'Not found' });
        } else if (match === 'wrong-method') {
          reply = json(405, { detail: 'Method not allowed' });
        } else {
          // Read only once a route matches. Kept in the outer variable so the request log has it
          // even when the handler throws.
          body = BODY_METHODS.has(method) ? await readJsonBody(req) : undefined;
          reply = await match.handler({ req, method, path, query: url.searchParams, params: match.params, body });
        }
      }
    } catch (error) {
      // Refusals from handlers and from the body reader (400, 413) keep their status; for other
      // errors the message goes to the log and the client sees a plain 500.
      if (error instanceof HttpError) {
        reply = json(error.status, error.body);
      } else {
        settings.log(`dev-backend: ${method} ${path} failed: ${error instanceof Error ? error.message : String(error)}`);
        reply = json(500, { detail: 'Internal error' });
      }
    }
    // The client may have gone during a stall or a slow handler; such a request is not recorded
    // either.
    if (res.destroyed) return;
    sendReply(res, reply);
    // Identity bodies carry passwords and codes: only backend bodies are kept, without pairing PINs.
    if (isApi || isIdentity) {
      ctx.recordRequest({ method, path, status: reply.status, ...(isApi && body !== undefined ? { body: withoutPin(body) } : {}) });
    }
  }

  const server = createServer((req, res) => void respond(req, res));
  server.on('upgrade', (req, socket, head) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    if (url.pathname === PUSH_PATH) {
      ctx.push.handleUpgrade(req, socket, head, url.searchParams);
      return;
    }
    if (url.pathname !== FEED_PATH) {
      // Node hands the raw socket over with the event, so an unknown path has to be closed here or
      // the client would hang.
      socket.destroy();
      return;
    }
    ctx.recordRequest({ method: 'WS', path: FEED_PATH, status: 101 });
    ctx.feed.handleUpgrade(req, socket, head, url.searchParams);
  });

  // A failed bind, such as a port in use, arrives as an 'error' event; this turns it into a
  // rejection of the start.
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(settings.port, settings.host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;

  // The simulator gets a function, not the store itself, so each call reads the store the context
  // holds at that moment.
  const simulator = new FleetSimulator(
    () => ({ store: ctx.store, send: (userId, text) => void ctx.feed.send(userId, text) }),
    settings.simulatorSeed,
    settings.now,
  );
  if (settings.simulator) simulator.start();
  // Routes may be added while the server is listening, because the router goes through its list
  // anew on each match.
  if (settings.testMode) addSimulatorControl(router, simulator);

  return {
    port,
    url: `http://${settings.host.includes(':') ? `[${settings.host}]` : settings.host}:${port}`,
    context: ctx,
    simulator,
    // Stalls are released and the feed and push closed before the server: closeAllConnections()
    // does not reach upgraded sockets, and without it idle keep-alive connections could hold up
    // the close callback.
    async close() {
      simulator.stop();
      for (const done of [...stalls]) done();
      ctx.feed.close();
      ctx.push.close();
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
    },
  };
}

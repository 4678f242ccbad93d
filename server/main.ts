// The stand-in backend: the backend scripts on a SQLite file of its own, the files the backend serves,
// a stand-in of the push service, the way through to the authentication emulator, and test control
// under /__control/.
//
//   node --import tsx server/main.ts [--port N] [--db FILE] [--serve-app [DIR]]
//
// With AUTH_EMULATOR_URL set (scripts/authEmulator.mjs sets it for the command it runs), the
// emulator's paths on this server lead to it.
import { Hono } from 'hono';
import { serve, type HttpBindings } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';
import { fileURLToPath } from 'node:url';
import { resolve } from 'node:path';
import { Control, parseFault } from './control.ts';
import { openDatabase, type Db } from './db.ts';
import { appRoutes, fileRoutes } from './files.ts';
import { buildScriptTable, parseBody, runScript, toResponse, type ParsedBody } from './registry.ts';
import { readJson, Remote } from './remote.ts';
import { areas } from './scripts/index.ts';
import { demoAccounts, seed } from './seed.ts';

export interface StandInOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  /** ':memory:' unless given; a file is recreated and seeded fresh. */
  dbFile?: string;
  /** Serve the built app from this folder. */
  appDir?: string;
  /** No request lines on the console. */
  quiet?: boolean;
  /** The Firebase Authentication emulator (scheme and host) that the phone-verification paths lead to. */
  authEmulatorUrl?: string;
}

export interface StandIn {
  /**
   * Has no trailing slash, so callers append paths that begin with one.
   */
  url: string;
  /**
   * The port really bound, which is how a caller that asked for 0 learns the number.
   */
  port: number;
  close(): Promise<void>;
}

export async function startStandIn(opts: StandInOptions = {}): Promise<StandIn> {
  const host = opts.host ?? '127.0.0.1';
  const dbFile = opts.dbFile ?? ':memory:';
  const table = buildScriptTable(areas);
  // The accounts go in first, so that the rows of an area can refer to them. Each area's fill runs
  // in a transaction of its own; transaction() only returns a function, and the trailing () runs
  // it.
  const freshDb = () => {
    const db = openDatabase(dbFile, table.schemas);
    seed(db);
    for (const fill of table.seeds) db.transaction(() => fill(db))();
    return db;
  };
  // A reseeding reset replaces this variable, so routes must read it at the time of the request.
  // That is why fileRoutes gets a function and not the database itself.
  let db: Db = freshDb();
  const control = new Control();
  const remote = new Remote(opts.authEmulatorUrl);
  const app = new Hono<{ Bindings: HttpBindings }>();

  if (!opts.quiet) {
    // Registered before the routes because Hono runs handlers in the order of registration. The
    // line is printed after next(), when the status and the duration are known.
    app.use('*', async (c, next) => {
      const started = Date.now();
      await next();
      console.log(`${c.req.method} ${c.req.path} ${c.res.status} ${Date.now() - started}ms`);
    });
  }

  fileRoutes(app, () => db);

  app.all('/doravora/mobirel/:script', async (c) => {
    const name = c.req.param('script');
    let body: ParsedBody;
    try {
      body = await parseBody(c.req.raw);
    } catch {
      return c.text('Bad Request', 400);
    }
    // Recorded before the script is looked up, so unknown names and wrong methods appear in the
    // log too; a body that cannot be parsed was already answered with 400 and does not. For a file
    // only its size is kept, not its bytes.
    control.record({
      script: name,
      method: c.req.method,
      contentType: body.contentType,
      fields: body.fields,
      files: body.files.map(({ field, filename, contentType, bytes }) => ({
        field,
        filename,
        contentType,
        size: bytes.length,
      })),
      at: Date.now(),
    });
    // The lookup and the script run inside the callback, so nothing touches the database until
    // control.answer calls it, and it then uses the database current at that moment.
    return control.answer(name, c, async () => {
      const script = table.scripts.get(name);
      if (!script) return c.text('Not Found', 404);
      // Compares two booleans: a 'get' script called by POST gives true !== false and is refused,
      // and a form script called by GET gives false !== true and is refused as well.
      if ((script.kind === 'get') !== (c.req.method === 'GET')) return c.text('Method Not Allowed', 405);
      try {
        return await runScript(script, body, db);
      } catch (error) {
        console.error(`${name} failed:`, error instanceof Error ? error.message : error);
        return c.text('Internal Server Error', 500);
      }
    });
  });

  app.post('/__control/fault', async (c) => {
    // A string result is the reason the fault was not accepted; anything else is the fault to add.
    const fault = parseFault(await readJson(c.req.raw));
    if (typeof fault === 'string') return c.json({ error: fault }, 400);
    control.addFault(fault);
    return c.json({ ok: true });
  });
  app.post('/__control/release', async (c) => {
    const { script, order } = await readJson(c.req.raw);
    if (typeof script !== 'string') return c.json({ error: 'script is required' }, 400);
    return c.json({ released: await control.release(script, order === 'reverse' ? 'reverse' : 'fifo') });
  });
  app.post('/__control/reset', async (c) => {
    // readJson gives an empty object for a missing or malformed body, so a bare POST clears
    // control and remote but keeps the rows. Only the JSON value true reseeds, not the text
    // "true".
    const { reseed } = await readJson(c.req.raw);
    control.reset();
    remote.reset();
    if (reseed === true) {
      // Closed before freshDb runs, because a file database is recreated under the same path.
      db.close();
      db = freshDb();
    }
    return c.json({ ok: true });
  });
  app.get('/__control/requests', (c) => c.json(control.requests(c.req.query('script'))));
  app.get('/__control/held', (c) => c.json({ held: control.heldCount(c.req.query('script')) }));
  for (const { method, name, handler } of table.controls) {
    // A GET handler gets its arguments as query strings, a POST handler as JSON values, so the
    // number 5 arrives as "5" in the first case and as 5 in the second.
    app.on(method, `/__control/${name}`, async (c) =>
      toResponse(handler(method === 'GET' ? c.req.query() : await readJson(c.req.raw), db)),
    );
  }
  remote.routes(app, control);

  // Added last, so the routes above are matched before those of the app folder.
  if (opts.appDir) appRoutes(app, opts.appDir);

  // Resolves once the server is listening; before that, address() has no port to give.
  const server = await new Promise<Server>((ready) => {
    const s = serve({ fetch: app.fetch, port: opts.port ?? 0, hostname: host }, () => ready(s as Server));
  });
  const port = (server.address() as AddressInfo).port;
  const urlHost = host.includes(':') ? `[${host}]` : host;

  return {
    url: `http://${urlHost}:${port}`,
    port,
    close: () =>
      new Promise<void>((closed) => {
        // server.close stops new connections and calls back once the open ones have ended.
        // closeAllConnections then ends those, since a kept-alive connection or an event stream
        // could hold the callback back. The database closes last, when no connection is left.
        control.reset();
        remote.close();
        server.close(() => {
          db.close();
          closed();
        });
        server.closeAllConnections();
      }),
  };
}

/**
 * Gives the word after the option, or undefined when it is missing or is itself an option. With
 * "--serve-app --port 9000", --serve-app has no value and the caller falls back to "dist".
 */
function argument(args: string[], name: string): string | undefined {
  const at = args.indexOf(name);
  const value = at >= 0 ? args[at + 1] : undefined;
  return value !== undefined && !value.startsWith('--') ? value : undefined;
}

async function runFromCommandLine(args: string[]): Promise<void> {
  const port = Number(argument(args, '--port') ?? process.env.PORT ?? 8787);
  // The default file lies beside this module, wherever the command is started; the app folder
  // below is resolved against the working directory.
  const dbFile = argument(args, '--db') ?? fileURLToPath(new URL('./data/standin.db', import.meta.url));
  const appDir = args.includes('--serve-app') ? resolve(argument(args, '--serve-app') ?? 'dist') : undefined;
  const authEmulatorUrl = process.env.AUTH_EMULATOR_URL || undefined;
  const standIn = await startStandIn({ port, dbFile, appDir, authEmulatorUrl });
  const demo = demoAccounts.verified;
  console.log(`Stand-in backend on ${standIn.url}`);
  console.log(
    appDir
      ? `Open ${standIn.url}/ (the app from ${appDir}).`
      : `Point the app's backendBaseUrl at ${standIn.url} (or serve a build with --serve-app DIR).`,
  );
  console.log(
    authEmulatorUrl
      ? `Phone verification: the authentication emulator on ${authEmulatorUrl}, also through this server.`
      : 'No authentication emulator: the forgotten-password wizard cannot send its SMS code.',
  );
  console.log(`Demo login: user name "${demo.username}", password "${demo.password}" (${demo.about}).`);
  console.log('Every demo account: demoAccounts in server/seed.ts.');
  let stopping = false;
  const stop = () => {
    // A second signal during shutdown does nothing, so the server and the database are closed
    // once.
    if (stopping) return;
    stopping = true;
    void standIn.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// True only when this module is the program being run. Tests import startStandIn from here and
// must not start a second server by doing so.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  await runFromCommandLine(process.argv.slice(2));
}

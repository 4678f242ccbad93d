// Script registry: every backend script is /doravora/mobirel/<name>.php. Each area of scripts lives in
// server/scripts/<area>.ts and exports `register(reg)`; server/scripts/index.ts lists the areas.
import type { Db } from './db.ts';

export type Field = [name: string, value: string];

export interface UploadedFile {
  field: string;
  filename: string;
  contentType: string;
  bytes: Buffer;
}

/** What a handler receives. */
export interface ScriptInput {
  /** Text fields in the order received. */
  fields: Field[];
  /** The first field of that name. */
  field(name: string): string | undefined;
  /** File parts of a multipart request. */
  files: UploadedFile[];
  /** The file part named "photo", if any. */
  photo?: UploadedFile;
  db: Db;
}

export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };

/** A reply sent exactly as given, for whatever is not a plain JSON reply. */
export class RawReply {
  constructor(
    readonly body: string,
    readonly status = 200,
    readonly contentType = 'text/html; charset=UTF-8',
  ) {}
}

export const jsonContentType = 'application/json; charset=utf-8';

/**
 * A refusal by a script whose status-200 reply the app takes as success whatever it says (or as the
 * stored photo name): the refusal text as JSON, with status 400.
 */
export function refusal(text: string): RawReply {
  return new RawReply(JSON.stringify(text), 400, jsonContentType);
}

type Result<T> = T | Promise<T>;
export type JsonHandler = (input: ScriptInput) => Result<JsonValue | RawReply>;
/** Multipart replies are read as text by the app, so their handlers answer text. */
export type TextHandler = (input: ScriptInput) => Result<string | RawReply>;

export type ScriptKind = 'form' | 'get' | 'multipart';

/**
 * A test-control call of an area under /__control/<name>: it gets the JSON body of a POST, or the query
 * of a GET, and answers JSON (or a RawReply, for a refusal).
 */
export type ControlHandler = (args: Record<string, unknown>, db: Db) => JsonValue | RawReply;

export interface ControlRoute {
  method: 'GET' | 'POST';
  name: string;
  handler: ControlHandler;
}

export interface Script {
  kind: ScriptKind;
  handler: JsonHandler | TextHandler;
}

export interface Registry {
  /** A form-encoded POST. */
  form(name: string, handler: JsonHandler): void;
  /** A GET without query or body. */
  get(name: string, handler: JsonHandler): void;
  /** A multipart POST: text fields then at most one file part "photo". */
  multipart(name: string, handler: TextHandler): void;
  /** CREATE TABLE statements of the area, run on every fresh database. */
  schema(sql: string): void;
  /** Demo rows of the area, inserted after the accounts. */
  seed(fill: (db: Db) => void): void;
  /** A test-control call, /__control/<name>. */
  control(method: ControlRoute['method'], name: string, handler: ControlHandler): void;
}

export interface ScriptTable {
  scripts: Map<string, Script>;
  schemas: string[];
  seeds: ((db: Db) => void)[];
  controls: ControlRoute[];
}

export function buildScriptTable(areas: readonly ((reg: Registry) => void)[]): ScriptTable {
  const table: ScriptTable = { scripts: new Map(), schemas: [], seeds: [], controls: [] };
  const add = (name: string, kind: ScriptKind, handler: JsonHandler | TextHandler) => {
    if (!name.endsWith('.php')) throw new Error(`script name must end in .php: ${name}`);
    if (table.scripts.has(name)) throw new Error(`script registered twice: ${name}`);
    table.scripts.set(name, { kind, handler });
  };
  const reg: Registry = {
    form: (name, handler) => add(name, 'form', handler),
    get: (name, handler) => add(name, 'get', handler),
    multipart: (name, handler) => add(name, 'multipart', handler),
    schema: (sql) => table.schemas.push(sql),
    seed: (fill) => table.seeds.push(fill),
    control: (method, name, handler) => table.controls.push({ method, name, handler }),
  };
  for (const register of areas) register(reg);
  return table;
}

export interface ParsedBody {
  contentType: string;
  fields: Field[];
  files: UploadedFile[];
}

/** Reads a request body by its content type; other bodies give no fields. */
export async function parseBody(request: Request): Promise<ParsedBody> {
  const contentType = request.headers.get('content-type') ?? '';
  const media = contentType.split(';')[0]!.trim().toLowerCase();
  const fields: Field[] = [];
  const files: UploadedFile[] = [];
  if (media === 'application/x-www-form-urlencoded') {
    for (const [name, value] of new URLSearchParams(await request.text())) fields.push([name, value]);
  } else if (media === 'multipart/form-data') {
    for (const [name, value] of await request.formData()) {
      if (typeof value === 'string') fields.push([name, value]);
      else
        files.push({
          field: name,
          filename: value.name,
          contentType: value.type,
          bytes: Buffer.from(await value.arrayBuffer()),
        });
    }
  }
  return { contentType, fields, files };
}

/** Runs a script's handler and turns its result into a response. */
export async function runScript(script: Script, body: ParsedBody, db: Db): Promise<Response> {
  const input: ScriptInput = {
    fields: body.fields,
    field: (name) => body.fields.find(([n]) => n === name)?.[1],
    files: body.files,
    photo: script.kind === 'multipart' ? body.files.find((f) => f.field === 'photo') : undefined,
    db,
  };
  let result = await script.handler(input);
  if (script.kind === 'multipart' && !(result instanceof RawReply)) result = new RawReply(String(result));
  return toResponse(result);
}

/** A raw reply as it stands, anything else as UTF-8 JSON with status 200. */
export function toResponse(result: JsonValue | RawReply): Response {
  const reply =
    result instanceof RawReply ? result : new RawReply(JSON.stringify(result), 200, jsonContentType);
  return new Response(reply.body, { status: reply.status, headers: { 'content-type': reply.contentType } });
}

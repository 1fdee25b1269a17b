// Building blocks of the seller-service stand-in: the request view each
// endpoint handler gets, parameter checks that refuse malformed input with an
// error envelope, and the fixtures. This file registers no routes itself.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { SandboxContext, SandboxSession } from '../context';
import type { Envelope } from '../envelope';

const fixturesDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures');

/** A fresh copy of a fixture file (sandbox/fixtures/<area>/<name>.json). */
export function fixture<T = unknown>(file: string): T {
  return JSON.parse(readFileSync(join(fixturesDir, file), 'utf8')) as T;
}

/** Raised by a parameter check; the dispatcher answers with the error envelope. */
export class BadParam extends Error {
  constructor(readonly what: string) {
    super(`invalid parameter: ${what}`);
  }
}

/** The query pairs of a request, read the way the service reads them. */
export class QueryView {
  constructor(private readonly pairs: [string, string][]) {}

  has(name: string): boolean {
    return this.pairs.some(([k]) => k === name);
  }
  /** every value sent under a name (a list goes as repeated pairs) */
  all(name: string): string[] {
    return this.pairs.filter(([k]) => k === name).map(([, v]) => v);
  }
  opt(name: string): string | undefined {
    return this.all(name)[0];
  }
  str(name: string): string {
    const v = this.opt(name);
    if (v === undefined || v === '') throw new BadParam(name);
    return v;
  }
  /** a text that may be empty but must be sent */
  text(name: string): string {
    if (!this.has(name)) throw new BadParam(name);
    return this.opt(name) ?? '';
  }
  int(name: string): number {
    const v = this.opt(name);
    if (v === undefined || !/^-?\d+$/.test(v)) throw new BadParam(name);
    return Number(v);
  }
  optInt(name: string): number | undefined {
    const v = this.opt(name);
    if (v === undefined || v === '') return undefined;
    if (!/^-?\d+$/.test(v)) throw new BadParam(name);
    return Number(v);
  }
  bool(name: string): boolean {
    const v = this.opt(name);
    if (v !== 'true' && v !== 'false') throw new BadParam(name);
    return v === 'true';
  }
  ints(name: string): number[] {
    const list = this.all(name);
    if (!list.length || list.some((v) => !/^-?\d+$/.test(v))) throw new BadParam(name);
    return list.map(Number);
  }
  oneOf<T extends string>(name: string, values: readonly T[]): T {
    const v = this.opt(name);
    if (!v || !(values as readonly string[]).includes(v)) throw new BadParam(name);
    return v as T;
  }
  /** nothing but these names may be sent */
  only(...names: string[]): void {
    for (const [k] of this.pairs) if (!names.includes(k)) throw new BadParam(k);
  }
}

/** A JSON body of a postForm call. */
export class BodyView {
  readonly map: Record<string, unknown>;
  constructor(body: unknown) {
    if (body === null || typeof body !== 'object' || Array.isArray(body)) throw new BadParam('body');
    this.map = body as Record<string, unknown>;
  }
  has(name: string): boolean {
    return name in this.map && this.map[name] !== undefined;
  }
  opt(name: string): unknown {
    return this.map[name];
  }
  str(name: string): string {
    const v = this.map[name];
    if (typeof v !== 'string' || v === '') throw new BadParam(name);
    return v;
  }
  text(name: string): string {
    const v = this.map[name];
    if (v === null || v === undefined) return '';
    if (typeof v !== 'string') throw new BadParam(name);
    return v;
  }
  int(name: string): number {
    const v = this.map[name];
    if (typeof v === 'number' && Number.isInteger(v)) return v;
    if (typeof v === 'string' && /^-?\d+$/.test(v)) return Number(v);
    throw new BadParam(name);
  }
  bool(name: string): boolean {
    const v = this.map[name];
    if (typeof v !== 'boolean') throw new BadParam(name);
    return v;
  }
  /** a JSON array (never bracket notation or a JSON text) */
  list(name: string): unknown[] {
    const v = this.map[name];
    if (!Array.isArray(v)) throw new BadParam(name);
    return v;
  }
  maps(name: string): Record<string, unknown>[] {
    const list = this.list(name);
    if (list.some((e) => e === null || typeof e !== 'object' || Array.isArray(e))) throw new BadParam(name);
    return list as Record<string, unknown>[];
  }
}

/** What a handler is given. */
export interface ApiCall {
  req: FastifyRequest;
  reply: FastifyReply;
  ctx: SandboxContext;
  q: QueryView;
  /** the values of ":name" segments of the path pattern */
  params: Record<string, string>;
  /** the JSON body (postForm calls); throws BadParam when it is not an object */
  body(): BodyView;
  /** the multipart parts (uploads) */
  parts(): Promise<MultipartPart[]>;
  /** the signed-in session (always set for handlers that need one) */
  session: SandboxSession;
  /** the account of the session */
  account: Account;
}

export interface MultipartPart {
  name: string;
  filename?: string;
  value: string;
  bytes?: number;
  /** a file part's content and declared type */
  data?: Buffer;
  mimetype?: string;
}

export interface Account {
  email: string;
  password: string;
  role: string;
  uid: number;
  puid: number;
  master: boolean;
  waveOpenState: number;
  userSite: string;
  currency: string;
  rights: string[];
}

export type Handler = (call: ApiCall) => Envelope | Promise<Envelope>;

export interface ApiRoute {
  method: 'GET' | 'POST';
  path: string;
  /** false for the calls that work without a session (sign-in, captcha...) */
  auth: boolean;
  /** the wrapper the app uses, checked by the dispatcher: query, JSON body or multipart */
  body: 'none' | 'json' | 'multipart';
  handle: Handler;
}

export function get(path: string, handle: Handler, opts: { auth?: boolean } = {}): ApiRoute {
  return { method: 'GET', path, auth: opts.auth ?? true, body: 'none', handle };
}
export function post(path: string, handle: Handler, opts: { auth?: boolean } = {}): ApiRoute {
  return { method: 'POST', path, auth: opts.auth ?? true, body: 'none', handle };
}
export function postJson(path: string, handle: Handler, opts: { auth?: boolean } = {}): ApiRoute {
  return { method: 'POST', path, auth: opts.auth ?? true, body: 'json', handle };
}
export function postMultipart(path: string, handle: Handler, opts: { auth?: boolean } = {}): ApiRoute {
  return { method: 'POST', path, auth: opts.auth ?? true, body: 'multipart', handle };
}

/** Pages of a list: 20 rows a page unless asked otherwise. */
export function page<T>(rows: T[], pageNo: number, pageSize = 20): { pageNo: number; pageSize: number; totalPage: number; totalSize: number; rows: T[] } {
  const totalPage = Math.max(1, Math.ceil(rows.length / pageSize));
  return { pageNo, pageSize, totalPage, totalSize: rows.length, rows: rows.slice((pageNo - 1) * pageSize, pageNo * pageSize) };
}

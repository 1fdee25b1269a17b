import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';

/** A signed-in session of the sandbox. */
export interface SandboxSession {
  id: string;
  account: string;
  token: string;
  lang: string;
  createdAt: number;
}

export interface RecordedRequest {
  method: string;
  path: string;
  /** query pairs in the order they were sent, names and values decoded */
  query: [string, string][];
  rawQuery: string;
  headers: Record<string, string>;
  body: unknown;
  /** the body bytes exactly as they arrived, base64 ("" when none; multipart bodies are not kept) */
  rawBody: string;
  /** number of body bytes that arrived */
  bodyBytes: number;
  at: number;
}

export interface Scenario {
  /** server path the scenario applies to (exact) */
  path: string;
  /** "failOnce" | "failAlways": answer with `status`/`body`; "delay": wait `ms` then answer normally;
   *  "drop": close the connection; "raw": answer `body` as text with `contentType` */
  mode: 'failOnce' | 'failAlways' | 'delay' | 'drop' | 'raw';
  status?: number;
  body?: unknown;
  contentType?: string;
  /** extra answer headers of a failing answer (e.g. "set-cookie") */
  headers?: Record<string, string>;
  ms?: number;
  used?: boolean;
}

export const SESSION_COOKIE = 'KSSESSION';

/**
 * Shared state of a running sandbox. Feature modules keep their own seeded
 * data and register a reset function so the control API can restore it.
 */
export class SandboxContext {
  sessions = new Map<string, SandboxSession>();
  /** token -> session id; the app may send either the cookie or mucToken */
  tokens = new Map<string, string>();
  requests: RecordedRequest[] = [];
  scenarios: Scenario[] = [];
  /** when set, every answer carries a fresh mucToken header */
  rotateToken = false;
  private resetters: (() => void)[] = [];

  constructor(readonly testMode: boolean, public origin = '', public foreignOrigin = '') {}

  onReset(fn: () => void): void {
    this.resetters.push(fn);
    fn();
  }

  reset(): void {
    this.sessions.clear();
    this.tokens.clear();
    this.requests = [];
    this.scenarios = [];
    this.rotateToken = false;
    for (const fn of this.resetters) fn();
  }

  newSession(account: string, lang = 'en'): SandboxSession {
    const s: SandboxSession = {
      id: randomBytes(12).toString('hex'),
      account,
      token: randomBytes(16).toString('hex'),
      lang,
      createdAt: Date.now(),
    };
    this.sessions.set(s.id, s);
    this.tokens.set(s.token, s.id);
    return s;
  }

  endSession(s: SandboxSession): void {
    this.sessions.delete(s.id);
    this.tokens.delete(s.token);
  }

  /** Expire every session (the server forgot them all). */
  expireAll(): void {
    this.sessions.clear();
    this.tokens.clear();
  }

  /** The session of a request: by session cookie first, then by `mucToken`. */
  sessionOf(req: FastifyRequest): SandboxSession | undefined {
    const sid = (req.cookies as Record<string, string | undefined>)?.[SESSION_COOKIE];
    if (sid && this.sessions.has(sid)) return this.sessions.get(sid);
    const tok = req.headers['muctoken'];
    if (typeof tok === 'string') {
      const id = this.tokens.get(tok);
      if (id) return this.sessions.get(id);
    }
    return undefined;
  }

  /** Issue the session cookie and token header on an answer. */
  attachSession(reply: FastifyReply, s: SandboxSession): void {
    reply.setCookie(SESSION_COOKIE, s.id, { path: '/', httpOnly: true, sameSite: 'lax' });
    reply.header('mucToken', s.token);
  }

  rotate(s: SandboxSession): string {
    this.tokens.delete(s.token);
    s.token = randomBytes(16).toString('hex');
    this.tokens.set(s.token, s.id);
    return s.token;
  }
}

export type SandboxModule = (app: FastifyInstance, ctx: SandboxContext) => void | Promise<void>;

/** Messages that the in-app web pages send on their channels, and the replies. */
import { isAbsent, textOf, toBool as boolOf } from '@/utils/json_utils/loose_value';

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Any loose value as text, by the app's lenient conversion; the empty text for an absent value. */
export function valueToText(v: unknown): string {
  return isAbsent(v) ? '' : textOf(v);
}

function toBool(v: unknown, fallback: boolean): boolean {
  return isAbsent(v) ? fallback : boolOf(v);
}

/** A navigation request of the "GoPage" channel. */
export class GoPageMessageModel {
  pageName = 'main';
  deleteOtherRoutes = false;
  actionType = '';
  params: Record<string, string> = {};

  /**
   * Reads the decoded message. A value that is not an object, or whose
   * "params" is present but not an object, is refused with an error; a
   * message without "params" opens its route without parameters.
   */
  static fromJson(json: unknown): GoPageMessageModel {
    if (!isPlainObject(json)) throw new TypeError('GoPage message is not an object');
    const m = new GoPageMessageModel();
    if (typeof json.pageName === 'string') m.pageName = json.pageName;
    m.deleteOtherRoutes = toBool(json.deleteOtherRoutes, false);
    m.actionType = valueToText(json.actionType);
    const params = json.params;
    if (params !== undefined && params !== null) {
      if (!isPlainObject(params)) throw new TypeError('GoPage "params" is not an object');
      for (const [k, v] of Object.entries(params)) {
        if (v !== null && v !== undefined) m.params[k] = valueToText(v);
      }
    }
    return m;
  }

  toMap(): Record<string, unknown> {
    return { pageName: this.pageName, deleteOtherRoutes: this.deleteOtherRoutes, params: { ...this.params } };
  }

  toJson(): Record<string, unknown> {
    return this.toMap();
  }
}

/** Request and reply of the "TokenManage" channel. */
export class TokenMessage {
  handler?: string;
  accessToken?: string;

  constructor(handler?: string, accessToken?: string) {
    this.handler = handler;
    this.accessToken = accessToken;
  }

  static fromJson(json: unknown): TokenMessage {
    if (!isPlainObject(json)) throw new TypeError('TokenManage message is not an object');
    const text = (v: unknown) => (v === null || v === undefined ? undefined : valueToText(v));
    return new TokenMessage(text(json.handler), text(json.accessToken));
  }

  /** Both keys, in this order, null for an absent value. */
  toJson(): { handler: string | null; accessToken: string | null } {
    return { handler: this.handler ?? null, accessToken: this.accessToken ?? null };
  }
}

/** The print ways, in the order the "printList" numbers 1, 2 and 3 select them. */
export const PRINT_WAYS = ['browserPrint', 'pluginPrint', 'openFilePrint'] as const;
export type PrintWay = (typeof PRINT_WAYS)[number];

/** The print request of a "PrintDialog" message. */
export class PrintMessageModel {
  url = '';
  ways: PrintWay[] = [];
  markingPrint = true;

  static fromJson(json: unknown): PrintMessageModel {
    if (!isPlainObject(json)) throw new TypeError('PrintDialog message is not an object');
    const r = new PrintMessageModel();
    r.url = valueToText(json.url);
    if (Array.isArray(json.printList)) {
      for (const n of json.printList) {
        if (n === 1 || n === 2 || n === 3) r.ways.push(PRINT_WAYS[n - 1]);
      }
    }
    r.markingPrint = toBool(json.markingPrint, true);
    return r;
  }
}

export { isPlainObject };

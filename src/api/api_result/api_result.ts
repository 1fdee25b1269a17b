import type { AxiosResponse } from 'axios';
import { isJsonMap, toInt } from '@/utils/json_utils/loose_value';
import { networkBridge } from '@/api/api_utils/network_bridge';
import { textForm } from '@/api/api_utils/text_form';

/** Thrown by `fromJson` when an answer is not an object at all. */
export class EnvelopeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'EnvelopeError';
  }
}

function msgText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return undefined;
}

/**
 * The result of every server call. `code` 0 is success; -1 means the call
 * failed (or the answer had no code). `stale` marks data that came from the
 * response cache after the server could not be reached: such a result is a
 * failure, whose `data` the caller may still show as out of date.
 */
export class ApiResult<T = unknown> {
  code = -1;
  errorType?: number;
  msg: string;
  data?: T;
  response?: AxiosResponse;
  stale = false;

  /** `msg`: the translation of "NetworkError" when none is given. */
  constructor(msg?: string) {
    this.msg = msg ?? networkBridge.tr('NetworkError');
  }

  get success(): boolean {
    return this.code === 0;
  }

  /** The failure result every wrapper starts with. */
  static failure<T = unknown>(): ApiResult<T> {
    return new ApiResult<T>();
  }

  static fromJson<T = unknown>(json: unknown): ApiResult<T> {
    if (!isJsonMap(json)) throw new EnvelopeError(`answer is not an object: ${textForm(json).slice(0, 200)}`);
    let r: ApiResult<T>;
    try {
      // (the translation is looked up only for an answer without a message)
      r = new ApiResult<T>(msgText(json.msg));
      r.code = toInt(json.code) ?? -1;
      r.errorType = toInt(json.errorType) ?? -1;
      if ('data' in json && json.data !== undefined && json.data !== null) r.data = json.data as T;
    } catch {
      r = new ApiResult<T>(msgText(json.msg));
      r.code = -1;
      r.data = json.data as T;
    }
    return r;
  }

  toJson(): Record<string, unknown> {
    return { code: this.code, msg: this.msg, data: this.data };
  }

  toString(): string {
    return `ApiResult{code: ${this.code}, errorType: ${this.errorType ?? 'null'}, msg: ${this.msg}, data: ${textForm(this.data)}}`;
  }
}

/**
 * The device record the message service knows a device by. Every field is
 * optional; `toMap` gives the request parameters with every key present, in
 * the service's order, unfilled ones as null.
 */
export class ActiveUser {
  id?: number;
  uid?: number;
  puid?: number;
  email?: string;
  /** the push service token */
  token?: string;
  /** the phone maker */
  firm?: string;
  deviceName?: string;
  /** the vendor channel token */
  deviceToken?: string;
  /** "Android", "IOS" or the operating system's name */
  platform?: string;
  /** the UI language as its upper-case code ("EN", "ID", "VN", "TH", "ZH") */
  lang?: string;
  sign?: string;

  static readonly keys = ['id', 'uid', 'puid', 'email', 'token', 'firm', 'deviceName', 'deviceToken', 'platform', 'lang', 'sign'] as const;

  toMap(): Record<(typeof ActiveUser.keys)[number], string | number | null> {
    const map = {} as Record<(typeof ActiveUser.keys)[number], string | number | null>;
    for (const key of ActiveUser.keys) map[key] = this[key] ?? null;
    return map;
  }

  toJson(): Record<string, unknown> {
    return this.toMap();
  }
}

import { TextEditingController } from '@/base/text_editing_controller';
import type { ShopAuthResultEntity } from './shop_auth_result_entity';
import type { ShopeeUpdateNameListEntity } from './shopee_update_name_entity';

/** Row kinds of the Shopee result dialog. */
export const ShopeeRowKind = {
  /** header of the shops that can be authorised */
  canAuthHeader: 1,
  /** one authorised shop with its nickname input */
  authorised: 2,
  /** header of the shops that cannot be authorised */
  cannotAuthHeader: 3,
  /** one shop that cannot be authorised, with the reason */
  failed: 4,
} as const;

/** One row of the Shopee result dialog. */
export class ShopeeAuthModel {
  /** the header text, the shop name or the failed shop's title */
  text: string;
  kind: number;
  /** why the shop cannot be authorised (kind 4) */
  message?: string;
  /** the shop's id in the service (kind 2) */
  id?: number;
  /** the nickname being edited (kind 2) */
  controller?: TextEditingController;
  /** the server's rename error for this shop (kind 2) */
  errorHint?: string;

  constructor(text: string, kind: number, fields: { message?: string; id?: number; controller?: TextEditingController } = {}) {
    this.text = text;
    this.kind = kind;
    this.message = fields.message;
    this.id = fields.id;
    this.controller = fields.controller;
  }
}

/** The rows of the Shopee result dialog; `flag` when at least one shop was authorised. */
export class ShopeeAuthList {
  list: ShopeeAuthModel[] = [];
  flag?: boolean;

  /** The rows of a successful outcome (an absent detail or list counts as empty); headers translated now. */
  static fromModel(result: ShopAuthResultEntity, translate: (key: string) => string): ShopeeAuthList {
    const out = new ShopeeAuthList();
    const success = result.resDetail?.successDetail ?? [];
    const failed = result.resDetail?.failedDetail ?? [];
    if (success.length > 0) {
      out.flag = true;
      out.list.push(new ShopeeAuthModel(translate('StoresAuthorize'), ShopeeRowKind.canAuthHeader));
    }
    for (const s of success) {
      const name = s.shopName ?? '';
      out.list.push(new ShopeeAuthModel(name, ShopeeRowKind.authorised, { id: s.ksShopId, controller: new TextEditingController(name) }));
    }
    if (failed.length > 0) out.list.push(new ShopeeAuthModel(translate('StoresUnableAuthorize'), ShopeeRowKind.cannotAuthHeader));
    for (const f of failed) out.list.push(new ShopeeAuthModel(f.failTitle ?? '', ShopeeRowKind.failed, { message: f.message }));
    return out;
  }

  /** The nicknames to send: one {"id", "name"} per authorised row, in row order; none without the flag. */
  get authParameters(): Record<string, unknown>[] {
    if (!this.flag) return [];
    return this.list
      .filter((r) => r.kind === ShopeeRowKind.authorised)
      .map((r) => ({ id: r.id, name: r.controller?.text ?? '' }));
  }

  /**
   * Puts the server's errors under the named rows. Every hint of an earlier
   * attempt is cleared first, so a corrected nickname no longer shows its old error.
   */
  updateNameErrorHint(errors: ShopeeUpdateNameListEntity): void {
    for (const r of this.list) if (r.kind === ShopeeRowKind.authorised) r.errorHint = undefined;
    for (const e of errors.list ?? []) {
      for (const r of this.list) {
        if (r.kind === ShopeeRowKind.authorised && r.id !== undefined && r.id === e.id) r.errorHint = e.errorMessage;
      }
    }
  }
}

import type { JsonMap } from '@/utils/json_utils/loose_value';
import { isNotEmptyMap } from '@/utils/json_utils/loose_value';
import { formatAmount, realOf } from '@/utils/json_utils/display_text';
import { $SalesDataEntityFromJson, $SalesDataEntityToJson } from '@/generated/json/sales_data_entity.g';
import { registerRecords } from '@/generated/json/base/json_convert_content';

/** The sales card of today and yesterday, held as display texts. */
export class SalesDataEntity {
  todayOrderNum?: string = '***';
  yesterdayOrderNum?: string = '***';
  todayAmount?: string = '***';
  yesterdayAmount?: string = '***';
  date?: string = '-';
  currency?: string = '*';
  /** False hides the figures (the user lacks the sales right). */
  haveAuthority?: boolean = true;

  static fromJson(value: unknown, options: { haveAuthority?: boolean } = {}): SalesDataEntity {
    if (!isNotEmptyMap(value)) return new SalesDataEntity();
    const read = $SalesDataEntityFromJson(value, new SalesDataEntity());
    read.todayOrderNum = read.handleData(read.todayOrderNum);
    read.yesterdayOrderNum = read.handleData(read.yesterdayOrderNum);
    read.todayAmount = read.handleData(read.todayAmount);
    read.yesterdayAmount = read.handleData(read.yesterdayAmount);
    let result = read;
    if (options.haveAuthority === false) {
      result = new SalesDataEntity();
      result.currency = read.currency;
    }
    result.haveAuthority = options.haveAuthority;
    return result;
  }

  /** A figure as shown: grouped with two decimals (none for whole numbers); VND and IDR swap the separators. */
  handleData(figure: string | undefined): string {
    const n = realOf(figure);
    if (n === undefined) return '***';
    let text = formatAmount(n);
    const currency = (this.currency ?? '').toUpperCase();
    if (currency === 'VND' || currency === 'IDR') {
      text = text.replace(/[.,]/g, (c) => (c === '.' ? ',' : '.'));
    }
    return text;
  }

  toJson(): JsonMap {
    return $SalesDataEntityToJson(this);
  }

  /** The JSON encoder writes the record as its map. */
  toJSON(): JsonMap {
    return this.toJson();
  }
}

// the registry reads these records by class name from now on
registerRecords({ SalesDataEntity });

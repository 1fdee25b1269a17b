import type { ApiResult } from '@/api/api_result/api_result';
import { NetWork } from '@/api/net_work';
import { OrderCountEntity } from '../../model/order_count_entity';

/** The order count of one tab, as last read. */
export class OrderCountService {
  orderCount: number | undefined = undefined;

  /** Asks the counts; a failure keeps the count held. */
  async requestOrderCount(status: string): Promise<ApiResult> {
    const res = await NetWork.requestOrderCount();
    if (res.code === 0) this.orderCount = OrderCountEntity.fromJson(res.data, status).countOf() ?? this.orderCount;
    return res;
  }
}

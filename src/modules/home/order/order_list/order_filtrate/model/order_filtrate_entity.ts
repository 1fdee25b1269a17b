// The filter choices of a tab as the server sends them.
export { OrderFiltrateEntity, FiltrateItemEntity } from '../../../model/order_count_entity';

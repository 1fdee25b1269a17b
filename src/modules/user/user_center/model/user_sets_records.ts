// The record classes of the user settings' answers (see UserSets: their code comes after the first screen).
export { UserSetsItem } from './user_sets_item';
export { WarehouseInfo } from './warehouse_info';

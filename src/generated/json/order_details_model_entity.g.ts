/*
 * Converts an order's details, its item lines and its coloured labels between JSON and typed
 * records. Reading and writing run from the same field tables but not in the same order: orders
 * and items are read with chosen keys first, and written from steps in table order. Labels also
 * replace the read step for their colour, which fills the colour channels beside the original
 * text.
 */
import type { JsonMap } from '@/utils/json_utils/loose_value';
import { jsonConvert } from './base/json_convert_content';
import { inOrder, readFields, readSteps, writeFields, writeSteps, type FieldSpec, type ReadStep } from './base/record_fields';
import type {
  OrderDetailsItemEntity,
  OrderDetailsLabelEntity,
  OrderDetailsModelEntity,
} from '@/modules/home/order/model/order_details_model_entity';

const orderFields: FieldSpec[] = [
  ['orderId', 'int'],
  ['markPlaceState', 'String', 'no'],
  ['packageNo', 'String'],
  ['state', 'String'],
  ['orderNo', 'String'],
  ['shipProviderName', 'String'],
  ['trackingNo', 'String'],
  ['wareType', 'int'],
  ['buyerMessage', 'String'],
  ['customerServiceNotes', 'String'],
  ['pickingNotes', 'String'],
  ['labelList', 'List<OrderDetailsLabelEntity>', 'object'],
  ['items', 'List<OrderDetailsItemEntity>', 'object'],
  ['noMatchCount', 'int'],
  ['orderTime', 'String'],
  ['paidTime', 'String'],
  ['paidMethod', 'String'],
  ['receiver', 'String'],
  ['receivePhone', 'String'],
  ['receiveAddress', 'String'],
  ['platform', 'String', 'no'],
  ['shopId', 'int', 'no'],
];
const itemFields: FieldSpec[] = [
  ['id', 'int'],
  ['imgUrl', 'String'],
  ['title', 'String'],
  ['sku', 'String'],
  ['total', 'int'],
  ['matchFlag', 'int'],
  ['varAttr', 'String'],
  ['shelfName', 'String'],
  ['markPlaceState', 'String', 'no'],
];
const labelFields: FieldSpec[] = [
  ['color', 'String'],
  ['title', 'String'],
];

const ORDER_STEPS = readSteps(orderFields);
/**
 * Puts orderId, shopId and platform at the front of the read order, although the table lists the
 * last two at its end. The filter removes those three from the rest so that no key is listed
 * twice; markPlaceState therefore comes fourth and packageNo fifth. A row added to the table joins
 * the tail by itself.
 */
const ORDER_READ = inOrder(ORDER_STEPS, [
  'orderId',
  'shopId',
  'platform',
  ...orderFields.map(([key]) => key).filter((key) => !['orderId', 'shopId', 'platform'].includes(key)),
]);
const ORDER_WRITE = writeSteps(orderFields);
const ITEM_STEPS = readSteps(itemFields);
/**
 * Moves markPlaceState from last place in the table to second, straight after id; imgUrl and the
 * others follow in table order.
 */
const ITEM_READ = inOrder(ITEM_STEPS, [
  'id',
  'markPlaceState',
  ...itemFields.map(([key]) => key).filter((key) => key !== 'id' && key !== 'markPlaceState'),
]);
const ITEM_WRITE = writeSteps(itemFields);

/**
 * The anchors matter because parseInt stops at the first bad character: it would turn '1g' into 1
 * instead of rejecting it.
 */
const HEX_PAIR = /^[0-9a-fA-F]{2}$/;

/**
 * "color" is kept as sent; its last eight hex digits give red, green, blue and alpha, or its
 * last six give red, green and blue with full alpha. A colour that is not hexadecimal leaves
 * only this label uncoloured.
 */
function readColor(record: Record<string, unknown>, raw: unknown): void {
  const color = jsonConvert.convert('String', raw);
  // When no string comes back, the record keeps whatever colour and channels it already had.
  if (color === undefined) return;
  record.color = color;
  const digits = color.replace(/#/g, '');
  // Seven digits count as six, so the first is dropped; fewer than six give width 0, and the text
  // is kept without channels.
  const width = digits.length >= 8 ? 8 : digits.length >= 6 ? 6 : 0;
  if (width === 0) return;
  const tail = digits.slice(digits.length - width);
  const pairs = tail.match(/../g) ?? [];
  // Every pair is checked before any channel is assigned, so a bad digit can't leave a half-filled
  // colour.
  if (!pairs.every((pair) => HEX_PAIR.test(pair))) return;
  // '#FF112233' gives 255, 17, 34 and 51. '#1A2B3C' gives 26, 43 and 60 and leaves alpha
  // undefined, which is why the width decides the alpha below.
  const [red, green, blue, alpha] = pairs.map((pair) => parseInt(pair, 16));
  record.red = red;
  record.green = green;
  record.blue = blue;
  record.alpha = width === 8 ? alpha : 255;
}

/**
 * Swaps only the read function of the colour step, on a copy; the title step passes through
 * unchanged.
 */
const LABEL_READ: ReadStep[] = readSteps(labelFields).map((s) => (s.key === 'color' ? { ...s, read: readColor } : s));
/**
 * The channels have no rows in the label table, so the write steps cover just color and title.
 */
const LABEL_WRITE = writeSteps(labelFields);

export function $OrderDetailsModelEntityFromJson(json: JsonMap, record: OrderDetailsModelEntity): OrderDetailsModelEntity {
  return readFields(record, json, ORDER_READ);
}

export function $OrderDetailsModelEntityToJson(entity: OrderDetailsModelEntity): JsonMap {
  return writeFields(entity, ORDER_WRITE);
}

export function $OrderDetailsItemEntityFromJson(json: JsonMap, record: OrderDetailsItemEntity): OrderDetailsItemEntity {
  return readFields(record, json, ITEM_READ);
}

export function $OrderDetailsItemEntityToJson(entity: OrderDetailsItemEntity): JsonMap {
  return writeFields(entity, ITEM_WRITE);
}

export function $OrderDetailsLabelEntityFromJson(json: JsonMap, record: OrderDetailsLabelEntity): OrderDetailsLabelEntity {
  return readFields(record, json, LABEL_READ);
}

export function $OrderDetailsLabelEntityToJson(entity: OrderDetailsLabelEntity): JsonMap {
  return writeFields(entity, LABEL_WRITE);
}

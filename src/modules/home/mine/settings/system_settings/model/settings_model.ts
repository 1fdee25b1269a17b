import { isJsonMap, toInt, type JsonMap } from '@/utils/json_utils/loose_value';
import { SettingItemType } from './setting_item_type';

/** Empty base of the view models. */
export class BaseModel {}

/** Anything that can write itself back to its JSON map (a user-setting record, for example). */
interface JsonWritable {
  toJson(): JsonMap;
}

function isJsonWritable(value: unknown): value is JsonWritable {
  return typeof value === 'object' && value !== null && typeof (value as { toJson?: unknown }).toJson === 'function';
}

/**
 * A text field: texts stay as they are, numbers and Booleans become their text form
 * (the same lenient reading as the record registry); anything else (a list, a map)
 * is dropped and reported to the debug console.
 */
function readText(json: JsonMap, key: string, dropped: string[]): string | undefined {
  const raw = json[key];
  if (raw === null || raw === undefined) return undefined;
  if (typeof raw === 'string') return raw;
  if (typeof raw === 'number' || typeof raw === 'boolean') return String(raw);
  dropped.push(key);
  return undefined;
}

/** An integer field read leniently ("12" and 12.7 give 12); an unreadable value is dropped. */
function readInt(json: JsonMap, key: string, dropped: string[]): number | undefined {
  const raw = json[key];
  if (raw === null || raw === undefined) return undefined;
  if (typeof raw === 'object') {
    dropped.push(key);
    return undefined;
  }
  try {
    const value = toInt(raw);
    if (value === undefined) dropped.push(key);
    return value;
  } catch {
    dropped.push(key);
    return undefined;
  }
}

/** Where a value of an unexpected type was dropped while reading a setting tree. */
export type SettingsDropReporter = (optionKey: string | undefined, keys: string[]) => void;

let dropReporter: SettingsDropReporter = (optionKey, keys) => {
  if (import.meta.env.DEV) console.debug(`setting ${optionKey ?? '?'}: dropped unreadable ${keys.join(', ')}`);
};

/**
 * One node of a server setting tree: a setting with its current and default value,
 * and for a choice setting its options as child nodes.
 */
export class SettingsModel extends BaseModel {
  id?: number;
  optionKey?: string;
  langKey?: string = '';
  descKey?: string;
  type?: SettingItemType;
  actualValue?: string;
  defaultValue?: string;
  wareType?: number;
  children?: SettingsModel[];
  /** false only on the placeholder node of an account without a warehouse */
  hasPermission = true;

  /** Replaces the console reporter of dropped values (tests and diagnostics). */
  static onDropped(reporter: SettingsDropReporter): void {
    dropReporter = reporter;
  }

  /**
   * Builds a node (and its whole subtree) from a string-keyed map. A value of an
   * unexpected type drops only that value: the rest of the node and of the tree stays.
   */
  static map(json: unknown): SettingsModel {
    const node = new SettingsModel();
    if (!isJsonMap(json)) return node;
    const dropped: string[] = [];
    node.id = readInt(json, 'id', dropped);
    // "module" and "isAreaSeparate" are part of the layout but not kept.
    node.optionKey = readText(json, 'optionKey', dropped);
    node.langKey = readText(json, 'langKey', dropped);
    node.descKey = readText(json, 'descKey', dropped);
    node.type = SettingItemType.valueOf(readText(json, 'type', dropped));
    node.actualValue = readText(json, 'actualValue', dropped);
    node.defaultValue = readText(json, 'defaultValue', dropped);
    node.wareType = readInt(json, 'wareType', dropped);
    const children = json.children;
    if (Array.isArray(children) && children.length > 0) {
      node.children = children.map((child) => SettingsModel.map(isJsonWritable(child) ? child.toJson() : child));
    } else if (children !== undefined && children !== null && !Array.isArray(children)) {
      dropped.push('children');
    }
    if (dropped.length > 0) dropReporter(node.optionKey, dropped);
    return node;
  }

  /** Maps a list of nodes; anything that is not a list gives an empty list. */
  static mapList(value: unknown): SettingsModel[] {
    return Array.isArray(value) ? value.map((item) => SettingsModel.map(isJsonWritable(item) ? item.toJson() : item)) : [];
  }
}

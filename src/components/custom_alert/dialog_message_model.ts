import type { Component } from 'vue';
import { hexToColor, type Color } from './color';

/** Marks the button that the Enter key triggers. */
export enum ActionType {
  done = 'done',
}

/** Raised when a decoded alert description holds a value of the wrong type. */
export class DialogFormatError extends Error {
  constructor(key: string, expected: string) {
    super(`"${key}" must be ${expected}`);
    this.name = 'DialogFormatError';
  }
}

type JsonMap = Record<string, unknown>;

function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function optText(json: JsonMap, key: string): string | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new DialogFormatError(key, 'a text');
  return v;
}

function optNumber(json: JsonMap, key: string): number | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new DialogFormatError(key, 'a number');
  return v;
}

function optInt(json: JsonMap, key: string): number | undefined {
  const v = optNumber(json, key);
  if (v !== undefined && !Number.isInteger(v)) throw new DialogFormatError(key, 'an integer');
  return v;
}

/** One button of the model-driven alert. */
export class DialogAction {
  /** label; the alert draws only buttons that have one */
  text?: string;
  /** label colour as "#" and six hex digits (drawn black when unreadable) */
  color?: string;
  /** script run in the web page that asked for the alert */
  script?: string;
  fontSize?: number;
  onPressed?: () => void | Promise<void>;
  actionType?: ActionType;

  constructor(init: Partial<DialogAction> = {}) {
    Object.assign(this, init);
  }

  /** A button as a web page describes it; throws `DialogFormatError` on a mistyped value. */
  static fromJson(json: unknown): DialogAction {
    if (!isMap(json)) throw new DialogFormatError('actions', 'a list of objects');
    return new DialogAction({
      text: optText(json, 'text'),
      color: optText(json, 'color'),
      script: optText(json, 'script'),
      fontSize: optNumber(json, 'fontSize'),
    });
  }

  toJson(): JsonMap {
    return { color: this.color, script: this.script, fontSize: this.fontSize };
  }
}

/** Kinds of alert description; anything else shows nothing. */
export type DialogType = 'normal' | 'error' | 'success' | 'loadOpen' | 'loadDismiss';

export type ContentAlign = 'left' | 'center' | 'right' | 'stretch' | 'baseline';

/**
 * Description of one alert: drawn by `showCustomAlert`, built by native code or
 * decoded from a web page's "PostDialog" message.
 */
export class DialogMessageModel {
  title?: string;
  /** a view drawn instead of the whole title (native callers only) */
  customTitle?: Component;
  contentList?: (string | null | undefined)[];
  /** a view drawn in the body above the content lines (native callers only) */
  customWidget?: Component;
  titleFontSize?: number;
  /** CSS font weight of a plain title */
  titleFontWeight?: number;
  contentFontSize?: number;
  contentBackground?: Color;
  contentColor?: string;
  type?: string;
  /** milliseconds; 0: no auto-dismiss */
  dismissTime = 0;
  actions?: DialogAction[];
  contentMargin?: number;
  contentAlign?: string;
  /** true or absent: a tap outside does not close the alert */
  iosStyle?: boolean;

  /** Native defaults: what a page gets when it does not set a field. */
  constructor(init: Partial<DialogMessageModel> = {}) {
    this.titleFontSize = 16;
    this.titleFontWeight = 600;
    this.contentFontSize = 14;
    this.contentColor = '#303336';
    this.type = 'normal';
    this.contentMargin = 4;
    this.contentAlign = 'left';
    this.iosStyle = true;
    Object.assign(this, init);
  }

  /**
   * Reads a web page's alert description. Every value's type is checked: a text key
   * must hold a text, a number key a number, "dismissTime" an integer, "contentList"
   * a list and "actions" a list of objects; a mismatch throws `DialogFormatError`.
   */
  static fromJson(json: unknown): DialogMessageModel {
    if (!isMap(json)) throw new DialogFormatError('message', 'an object');
    const model = new DialogMessageModel();
    model.title = optText(json, 'title');
    const list = json.contentList;
    if (list !== undefined && list !== null && !Array.isArray(list)) throw new DialogFormatError('contentList', 'a list');
    model.contentList = list ? [...(list as (string | null)[])] : [];
    model.titleFontSize = optNumber(json, 'titleFontSize');
    model.titleFontWeight = undefined;
    model.contentFontSize = optNumber(json, 'contentFontSize');
    const background = optText(json, 'contentBackground');
    model.contentBackground = background === undefined ? undefined : hexToColor(background);
    model.contentColor = optText(json, 'contentColor');
    model.type = optText(json, 'type');
    model.dismissTime = optInt(json, 'dismissTime') ?? 0;
    const actions = json.actions;
    if (actions !== undefined && actions !== null) {
      if (!Array.isArray(actions)) throw new DialogFormatError('actions', 'a list of objects');
      model.actions = actions.map((a) => DialogAction.fromJson(a));
    } else {
      model.actions = undefined;
    }
    model.contentMargin = optNumber(json, 'contentMargin') ?? 4;
    model.contentAlign = optText(json, 'contentAlign') ?? 'left';
    model.iosStyle = undefined;
    return model;
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      title: this.title,
      contentMargin: this.contentMargin,
      contentAlign: this.contentAlign,
      contentList: this.contentList,
      titleFontSize: this.titleFontSize,
      contentFontSize: this.contentFontSize,
      contentColor: this.contentColor,
      contentBackground: this.contentBackground?.css,
      type: this.type,
      dismissTime: this.dismissTime,
    };
    if (this.actions) json.actions = this.actions.map((a) => a.toJson());
    return json;
  }
}

/**
 * A question or notice in the native look (the constructor's defaults: a bold
 * 16 px title, 14 px grey lines, left-aligned, stays until a button) with no
 * content lines unless `init` gives some.
 */
export function promptAlert(init: Partial<DialogMessageModel>): DialogMessageModel {
  return new DialogMessageModel({ contentList: [], ...init });
}

import type { Directive } from 'vue';
import './svg_icon.css';

/** How ionicons hands out an icon: its SVG document as a data address. */
const PREFIX = 'data:image/svg+xml;utf8,';

/** One element of an icon's drawing: its tag, its attributes and the elements inside it. */
export interface SvgDrawing {
  readonly tag: string;
  readonly attrs: Readonly<Record<string, string>>;
  readonly children: readonly SvgDrawing[];
}

/** The elements an icon may be drawn with (what ionicons' icons use, and the plain shapes). */
const TAGS = new Set(['svg', 'g', 'path', 'circle', 'ellipse', 'rect', 'line', 'polyline', 'polygon']);
/** The attributes taken over: geometry and painting, nothing that loads, links or runs anything. */
const ATTRS = /^(?:viewBox|class|d|cx|cy|r|rx|ry|x|y|x1|y1|x2|y2|width|height|points|transform|opacity|fill|fill-rule|fill-opacity|clip-rule|stroke|stroke-[a-z]+)$/;
/** Attributes of the files that draw nothing (the namespace comes with the element). */
const IGNORED = new Set(['xmlns', 'xml:space', 'data-name']);
const TAG = /<(\/?)([a-zA-Z]+)((?:\s+[\w:-]+=(?:'[^'<]*'|"[^"<]*"))*)\s*(\/?)>/y;
const ATTR = /\s+([\w:-]+)=(?:'([^']*)'|"([^"]*)")/g;

const drawings = new Map<string, SvgDrawing | undefined>();

function parse(svg: string): SvgDrawing | undefined {
  const stack: { tag: string; attrs: Record<string, string>; children: SvgDrawing[] }[] = [];
  let root: SvgDrawing | undefined;
  let at = 0;
  while (at < svg.length) {
    const space = /\s*/y;
    space.lastIndex = at;
    space.exec(svg);
    at = space.lastIndex;
    if (at >= svg.length) break;
    TAG.lastIndex = at;
    const m = TAG.exec(svg);
    // text, comments or anything else between the elements: not one of the app's icons
    if (!m || root) return undefined;
    at = TAG.lastIndex;
    const [, closing, tag, attrText, selfClosing] = m;
    if (closing) {
      const open = stack.pop();
      if (!open || open.tag !== tag || attrText || selfClosing) return undefined;
      if (stack.length === 0) root = open;
      else stack[stack.length - 1].children.push(open);
      continue;
    }
    if (!TAGS.has(tag) || (stack.length === 0) !== (tag === 'svg')) return undefined;
    const attrs: Record<string, string> = {};
    for (const a of attrText.matchAll(ATTR)) {
      const name = a[1];
      if (IGNORED.has(name)) continue;
      if (!ATTRS.test(name)) return undefined;
      attrs[name] = a[2] ?? a[3] ?? '';
    }
    const node: { tag: string; attrs: Record<string, string>; children: SvgDrawing[] } = { tag, attrs, children: [] };
    if (!selfClosing) stack.push(node);
    else if (stack.length === 0) return undefined;
    else stack[stack.length - 1].children.push(node);
  }
  return stack.length === 0 ? root : undefined;
}

/**
 * The drawing of an ionicons icon constant, for drawing it inline as
 * elements of the page; undefined for anything that is not such an icon
 * (only the app's own bundled icons are taken: their shapes, with no script,
 * handler, link or text). Each icon is read once and then shared.
 */
export function svgDrawingOf(icon: unknown): SvgDrawing | undefined {
  if (typeof icon !== 'string' || !icon.startsWith(PREFIX)) return undefined;
  if (drawings.has(icon)) return drawings.get(icon);
  const drawing = parse(icon.slice(PREFIX.length));
  drawings.set(icon, drawing);
  return drawing;
}

const SVG_NS = 'http://www.w3.org/2000/svg';
const elements = new Map<string, SVGElement | null>();

function build(d: SvgDrawing): SVGElement {
  const el = document.createElementNS(SVG_NS, d.tag);
  for (const [name, value] of Object.entries(d.attrs)) el.setAttribute(name, value);
  for (const child of d.children) el.appendChild(build(child));
  return el;
}

/**
 * The elements of an icon's drawing, made once per icon: each use takes a
 * copy (`cloneNode`), which the browser makes without any script. Null for
 * anything `svgDrawingOf` does not take.
 */
export function svgElementOf(icon: unknown): SVGElement | null {
  if (typeof icon !== 'string') return null;
  let el = elements.get(icon);
  if (el === undefined) {
    const drawing = svgDrawingOf(icon);
    el = drawing ? build(drawing) : null;
    elements.set(icon, el);
  }
  return el;
}

/** Puts a copy of the icon's elements into the element (Vue keeps no children of its own there). */
function place(el: Element, icon: unknown): void {
  const svg = svgElementOf(icon);
  if (svg) el.replaceChildren(svg.cloneNode(true));
  else el.replaceChildren();
}

/**
 * `v-svg-icon="icon"`: draws an ionicons icon inside an element that has no
 * children of its own (a span with the class "ks-svg-icon", styled by
 * SvgIcon.vue), and draws it again when the icon changes.
 */
export const vSvgIcon: Directive<Element, string> = {
  created: (el, { value }) => place(el, value),
  updated: (el, { value, oldValue }) => {
    if (value !== oldValue) place(el, value);
  },
};

/**
 * Reads and makes the given icons' elements while the page has nothing else
 * to do, so that the screen about to show them does not.
 */
export function prepareSvgIcons(icons: readonly string[]): void {
  if (typeof document === 'undefined') return;
  const make = () => {
    for (const icon of icons) svgElementOf(icon);
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(make, { timeout: 2000 });
  else setTimeout(make, 0);
}

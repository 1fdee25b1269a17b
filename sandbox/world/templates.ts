// Message templates of the shared sandbox world: each seller account keeps up
// to 10 buyer messages, at most one of them the default. The owner always
// comes from the signed-in session, never from the saved body.
import type { SandboxContext } from '../context';
import { fixture } from '../routes/api_kit';

export interface Template {
  note: string;
  defaultEnable: number;
  id: number;
  createTime: number;
  puid: number;
  uid: number;
  updateTime: number;
}

/** The most templates one seller may keep. */
export const TEMPLATE_LIMIT = 10;

const state = {
  templates: [] as Template[],
  nextId: 1,
};

export function seedTemplates(): void {
  state.templates = fixture<Template[]>('photo/templates.json');
  state.nextId = Math.max(0, ...state.templates.map((t) => t.id)) + 1;
}

/** Registers the templates' reset with the sandbox. */
export function templatesWorld(ctx: SandboxContext): void {
  ctx.onReset(seedTemplates);
}

/** The seller's templates, oldest first. */
export function templatesOf(puid: number): Template[] {
  return state.templates.filter((t) => t.puid === puid);
}

export function defaultTemplateOf(puid: number): Template | undefined {
  return templatesOf(puid).find((t) => t.defaultEnable === 1);
}

export type SaveOutcome = { ok: true; template: Template } | { ok: false; reason: 'notFound' | 'limit' };

/** Adds (no id) or changes (an id of this seller) a template; making one the default unmarks the others. */
export function saveTemplate(owner: { puid: number; uid: number }, input: { id?: number; note: string; defaultEnable: number }): SaveOutcome {
  const now = Date.now();
  let t: Template | undefined;
  if (input.id !== undefined) {
    t = templatesOf(owner.puid).find((x) => x.id === input.id);
    if (!t) return { ok: false, reason: 'notFound' };
  } else {
    if (templatesOf(owner.puid).length >= TEMPLATE_LIMIT) return { ok: false, reason: 'limit' };
    t = { note: '', defaultEnable: 0, id: state.nextId++, createTime: now, puid: owner.puid, uid: owner.uid, updateTime: now };
    state.templates.push(t);
  }
  t.note = input.note;
  t.updateTime = now;
  if (input.defaultEnable === 1) {
    for (const x of templatesOf(owner.puid)) x.defaultEnable = x === t ? 1 : 0;
  } else {
    t.defaultEnable = 0;
  }
  return { ok: true, template: t };
}

/** Deletes one of the seller's templates; false when the seller has no such template. */
export function deleteTemplate(puid: number, id: number): boolean {
  const before = state.templates.length;
  state.templates = state.templates.filter((t) => !(t.puid === puid && t.id === id));
  return state.templates.length < before;
}

/** Test scenario: the seller keeps the full ten templates. */
export function fillTemplates(puid: number, uid: number): void {
  let n = templatesOf(puid).length;
  while (n < TEMPLATE_LIMIT) {
    n++;
    saveTemplate({ puid, uid }, { note: `Template ${n}: thank you for your order!`, defaultEnable: 0 });
  }
}

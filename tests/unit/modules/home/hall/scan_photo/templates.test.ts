/*
 * Drives the template list and the template editor against a running sandbox, then checks the
 * ownership and limit rules of the server itself. Page tests start a controller, let its requests
 * finish and compare three things: the controller's state, the recorded UI effects and the
 * requests the sandbox received. Refusals are scripted by pushing a one-time answer for a path,
 * after which the sandbox answers normally again. The shared state is reset before each test, and
 * each test signs in for itself.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useSandbox } from '../../../../../support/sandbox';
import { tr } from '@/generated/locales/app_translation';
import { ControllerRegistry } from '@/routes/controller_registry';
import { bindingContextOf } from '@/routes/binding';
import { NetWork } from '@/api/net_work';
import { TemplateInfoItemEntity } from '@/modules/home/hall/scan_photo/model/template_info_item_entity';
import { TemplateListController, noteLine } from '@/modules/home/hall/scan_photo/template/template_list_controller';
import { EditTemplateController } from '@/modules/home/hall/scan_photo/template/edit_template_controller';
import { EditTemplateBinding } from '@/modules/home/hall/scan_photo/template/template_bindings';
import { flush, resetScanPhoto, signedIn, started } from './scan_photo_support';

const sb = useSandbox();
const EDIT = '/api/v1/app/scanAndScreen/editTemplate.json';
const LIST = '/api/v1/app/scanAndScreen/getListTemplate.json';
/**
 * Reads the sandbox's own request log, so it proves what was really sent, and an empty result
 * proves that nothing left the app.
 */
const sent = (path: string) => sb.current.ctx.requests.filter((r) => r.path === path);

beforeEach(() => resetScanPhoto());

async function openList() {
  const ui = await signedIn(sb.current);
  const c = started(new TemplateListController());
  // The first list request starts inside onInit, which started does not await; these rounds give
  // it time to finish before a test looks at c.list.
  await flush(30);
  return { ui, c };
}

async function fillToTen() {
  await fetch(`${sb.current.url}/__sandbox/templates/fill`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
}

describe('template list', () => {
  it('shows the server\'s templates in its order, line breaks as blanks, and hands back the chosen note as it is', async () => {
    const { c, ui } = await openList();
    expect(c.title).toBe(tr('infoTemplate'));
    expect(c.list.map((t) => t.id)).toEqual([401, 402, 403]);
    expect(c.list.map((t) => t.defaultEnable)).toEqual([1, 0, 0]);
    // This row's note holds line breaks. The list shows them as blanks through noteLine, but
    // choosing the row must hand back the note with its breaks intact.
    const multiLine = c.list[2];
    expect(noteLine(multiLine.note)).toBe('Dear customer, we checked every item before packing. Please rate us after delivery!');
    c.chooseTemplate(multiLine);
    expect(ui.backs).toEqual(['Dear customer,\nwe checked every item before packing.\nPlease rate us after delivery!']);
  });

  it('a list answer that is not a list shows its message and keeps the list', async () => {
    const { c, ui } = await openList();
    // The code is 0, yet data is an object and not an array. That takes the path where the message
    // is shown and the three loaded rows stay.
    sb.current.ctx.scenarios.push({ path: LIST, mode: 'failOnce', status: 200, body: { code: 0, msg: 'Templates are being rebuilt', data: { rows: [] } } });
    await c.requestListTemplate();
    expect(ui.toasts).toEqual(['Templates are being rebuilt']);
    expect(c.list).toHaveLength(3);
  });

  it('at ten templates adding is refused with "maxCreare", while any of them still opens for editing', async () => {
    await signedIn(sb.current);
    // The rows are added before the list opens, so its first load already holds ten. openList then
    // signs in again and returns a fresh record, which is the one to check.
    await fillToTen();
    const { c, ui } = await openList();
    expect(c.list).toHaveLength(10);
    await c.pushEditTemplatePage();
    expect(ui.toasts).toEqual([tr('maxCreare')]);
    expect(ui.opened).toEqual([]);
    // Plays the edit page closing with true, the value it returns after a save; this is what makes
    // the list load again.
    ui.nextResult = true;
    await c.pushEditTemplatePage(c.list[9]);
    expect(ui.opened.map((o) => o.route)).toEqual(['/editTemplate']);
    // the edit page works on a copy of the row; a saved edit reloads the list
    expect(ui.opened[0].argument).not.toBe(c.list[9]);
    expect(ui.opened[0].argument).toMatchObject({ id: c.list[9].id, note: c.list[9].note });
    // One request comes from opening the list and one from the reload after the edit. The refused
    // attempt to add caused none.
    expect(sent(LIST)).toHaveLength(2);
  });

  it('setDefault changes the badge only after the server accepted it (a refused save leaves the row as it was)', async () => {
    const { c, ui } = await openList();
    // The scripted refusal is used up by the first setDefault, so the same call further down
    // reaches the real handler and succeeds.
    sb.current.ctx.scenarios.push({ path: EDIT, mode: 'failOnce', status: 200, body: { code: 500, msg: 'Saving is paused' } });
    await c.setDefault(c.list[1]);
    expect(ui.toasts).toEqual(['Saving is paused']);
    expect(c.list.map((t) => t.defaultEnable)).toEqual([1, 0, 0]);

    await c.setDefault(c.list[1]);
    expect(ui.successes).toEqual([tr('Successfully')]);
    // the server keeps one default; the list shows what it says
    expect(c.list.map((t) => t.defaultEnable)).toEqual([0, 1, 0]);
    // Two edit requests exist by now, the refused one and the accepted one; the last is checked.
    // It carries the note along with the flag, not just the changed field.
    expect(sent(EDIT).at(-1)!.body).toMatchObject({ id: 402, defaultEnable: 1, note: 'Here is a photo of your order before shipping.' });
  });

  it('delete asks first: "Cancel" sends nothing, "Delete" deletes and reloads', async () => {
    const { c, ui } = await openList();
    // Kept as a promise so that the dialog can be inspected first. The recorder's alert settles
    // without pressing a button, so the call ends with no delete request.
    const pending = c.requestDeleteInfoItem(c.list[0]);
    await flush();
    const alert = ui.alerts[0];
    expect(alert.title).toBe(tr('Delete'));
    expect(alert.actions?.map((a) => a.text)).toEqual([tr('Cancel'), tr('Delete')]);
    await pending;
    expect(sent('/api/v1/app/scanAndScreen/deleteTemplate.json')).toHaveLength(0);

    // Emptied so that index 0 is the second dialog. The recorder looks the array up at each push,
    // which is why replacing it works.
    ui.alerts = [];
    const deleting = c.requestDeleteInfoItem(c.list[0]);
    await flush();
    // Index 1 is the Delete action, as the order checked above shows. Its handler is awaited
    // because the request starts from there.
    await ui.alerts[0].actions![1].onPressed!();
    await deleting;
    expect(c.list.map((t) => t.id)).toEqual([402, 403]);
    expect(ui.successes).toEqual([tr('Successfully')]);
  });
});

describe('template editor', () => {
  // Builds the editor the way the route does: the argument goes into a scope, the binding
  // registers the controller from it, and the controller found there is started.
  function bound(argument: unknown): EditTemplateController {
    const scope = ControllerRegistry.instance.openScope('/editTemplate', argument, {});
    EditTemplateBinding(bindingContextOf(scope));
    return started(scope.find(EditTemplateController)!);
  }

  // The plain map matters most here: it has a note and an id, but it is not an entity, so neither
  // may leak into the new template.
  it.each([undefined, 'template 7', 42, { note: 'plain map', id: 9 }])('an argument %j that is no template starts a new one', async (arg) => {
    await signedIn(sb.current);
    const c = bound(arg);
    expect(c.template).toBeInstanceOf(TemplateInfoItemEntity);
    expect(c.template).toMatchObject({ note: '', defaultEnable: 0, id: undefined });
    expect(c.title).toBe(tr('addTemplate'));
    expect(c.textController.text).toBe('');
  });

  it('refuses an empty text but saves one of blanks; closes with true 500 ms after the success toast', async () => {
    const ui = await signedIn(sb.current);
    const c = bound(undefined);
    await c.requestConfirm();
    expect(ui.toasts).toEqual([tr('enterMessage')]);
    expect(sent(EDIT)).toHaveLength(0);

    // Faked only after the sign-in and the refused attempt, and limited to setTimeout, so the
    // request below still completes while the delayed close waits for the test's clock.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      c.textController.text = '   ';
      c.setDefaultFlag(true);
      await c.requestConfirm();
      expect(ui.successes).toEqual([tr('Successfully')]);
      expect(ui.backs).toEqual([]);
      // The toast is already recorded but the page is still open; advancing by 500 ms fires the
      // close.
      vi.advanceTimersByTime(500);
      expect(ui.backs).toEqual([true]);
    } finally {
      // Restored in finally, because a failed expectation would otherwise leave setTimeout faked
      // and later flush calls waiting.
      vi.useRealTimers();
    }
    // Index 0 is the save of blanks, since the empty text was stopped before sending anything.
    expect(sent(EDIT)[0].body).toMatchObject({ note: '   ', defaultEnable: 1 });
    const list = await NetWork.requestListTemplate();
    // Exactly one default remains: saving the new template as default took the flag away from the
    // one that held it.
    expect((list.data as { note: string; defaultEnable: number }[]).filter((t) => t.defaultEnable === 1).map((t) => t.note)).toEqual(['   ']);
  });

  it('a refused save keeps the page and leaves the template it was given untouched', async () => {
    const ui = await signedIn(sb.current);
    const given = TemplateInfoItemEntity.fromJson({ id: 402, note: 'Old text', defaultEnable: 0, puid: 1001, uid: 1001 });
    const c = bound(given);
    expect(c.title).toBe(tr('Edit'));
    expect(c.textController.text).toBe('Old text');
    sb.current.ctx.scenarios.push({ path: EDIT, mode: 'failOnce', status: 200, body: { code: 500, msg: 'Saving is paused' } });
    c.textController.text = 'New text';
    await c.requestConfirm();
    expect(ui.toasts).toEqual(['Saving is paused']);
    // The typed text differs from the given entity after the refusal, so the editor must not write
    // into the object the list page passed to it.
    expect(given.note).toBe('Old text');
    expect(ui.backs).toEqual([]);
  });
});

describe('templates in the shared world', () => {
  it('the owner comes from the session: forged owner ids are ignored, another seller\'s template cannot be changed', async () => {
    await signedIn(sb.current);
    // Both owner ids name another seller on purpose. The list read below shows 1001 in both
    // fields, the ids of the signed-in account.
    const added = await NetWork.editTemplate({ note: 'Forged owner', defaultEnable: 0, puid: 2002, uid: 2002 });
    expect(added.code).toBe(0);
    const mine = (await NetWork.requestListTemplate()).data as { note: string; puid: number; uid: number }[];
    expect(mine.find((t) => t.note === 'Forged owner')).toMatchObject({ puid: 1001, uid: 1001 });
    // the new account is another seller: it sees none of them and may change none
    await signedIn(sb.current, { email: 'newbie@kestrelon.test', password: 'Newbie#2024' });
    expect((await NetWork.requestListTemplate()).data).toEqual([]);
    const foreign = await NetWork.editTemplate({ id: 401, note: 'Taken over', defaultEnable: 1 });
    expect(foreign.code).not.toBe(0);
    expect((await NetWork.deleteInfoItem(401)).code).not.toBe(0);
    // Either null or undefined counts as no default here. It also shows that the refused edit with
    // defaultEnable 1 gave this account no default.
    expect((await NetWork.requestDefaultTemplate()).data ?? null).toBeNull();
  });

  it('the server refuses an eleventh template', async () => {
    await signedIn(sb.current);
    await fillToTen();
    // Calls the API directly, past the list page's own check, so the refusal comes from the
    // server.
    const res = await NetWork.editTemplate({ note: 'One too many', defaultEnable: 0 });
    expect(res.code).not.toBe(0);
    expect(res.msg).toMatch(/10/);
  });
});

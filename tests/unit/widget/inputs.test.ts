// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick, reactive } from 'vue';
import { setAppLocale } from '@/generated/locales/app_translation';
import { FocusNode, TextEditingController } from '@/base/text_editing_controller';
import UITextInput from '@/widget/inputs/UITextInput.vue';
import SureInput from '@/widget/inputs/SureInput.vue';
import IncreaseDecreaseInput from '@/widget/inputs/IncreaseDecreaseInput.vue';
import CountInput from '@/widget/inputs/CountInput.vue';
import InputFormField from '@/widget/inputs/InputFormField.vue';
import { decreaseText, digitsOnly, increaseText, readQuantity } from '@/widget/inputs/stepper';

// Texts such as "Confirm" depend on the locale. The padding test switches it for a moment and must
// leave en_US behind for the tests after it.
beforeAll(() => setAppLocale('en_US'));
// Attached inputs aren't unmounted by their tests; emptying the body takes them out of the page,
// so the next test doesn't start among leftovers.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('stepper arithmetic', () => {
  // Text that can't be read counts as 0, so "abc" goes to "1" or stays at "0", and a step down
  // never passes below 0. The largest signed 64-bit value still steps up exactly, to
  // 9223372036854775808, but that result lies outside the readable range: stepping it again starts
  // from 0 and gives "1".
  it.each([
    ['', '+', '1'],
    ['0', '-', '0'],
    ['1', '-', '0'],
    ['12', '-', '11'],
    ['007', '+', '8'],
    ['abc', '+', '1'],
    ['abc', '-', '0'],
    ['9223372036854775807', '+', '9223372036854775808'],
    ['9223372036854775808', '+', '1'],
    ['99999999999999999999', '-', '0'],
  ])('%j %s gives %j', (text, op, result) => {
    expect(op === '+' ? increaseText(text) : decreaseText(text)).toBe(result);
  });

  it('reads only decimal integers in the 64-bit range', () => {
    // The quantity is a bigint, since values near the 64-bit limit are beyond what a number holds
    // exactly. A decimal such as "4.2" isn't cut to 4 but reads as 0.
    expect(readQuantity('42')).toBe(42n);
    expect(readQuantity('4.2')).toBe(0n);
    expect(readQuantity(undefined)).toBe(0n);
    expect(digitsOnly('3a')).toBe('3');
    // The remaining digits are joined, so a space or minus sign between them disappears without
    // splitting the number or making it negative.
    expect(digitsOnly('1 2-3')).toBe('123');
  });
});

describe('IncreaseDecreaseInput', () => {
  it('steps the page controller\'s text and drops everything but digits while typing', async () => {
    // The reactive wrapper lets the widget notice writes to the text; changes must go through this
    // wrapped object, as writes to the raw one aren't tracked.
    const controller = reactive(new TextEditingController('')) as TextEditingController;
    const w = mount(IncreaseDecreaseInput, { props: { controller } });
    await w.get('[data-test=stepper-plus]').trigger('click');
    expect(controller.text).toBe('1');
    await w.get('[data-test=stepper-minus]').trigger('click');
    // The second step down starts at "0" and has to stay there: 1, 0, 0.
    await w.get('[data-test=stepper-minus]').trigger('click');
    expect(controller.text).toBe('0');
    const field = w.get('[data-test=stepper-field]');
    await field.setValue('3a');
    expect(controller.text).toBe('3');
    // The element is checked as well as the controller: the filtered text must be written back, or
    // the field would go on showing "3a" while the controller holds "3".
    expect((field.element as HTMLInputElement).value).toBe('3');
    expect(field.attributes('inputmode')).toBe('numeric');
    await w.get('[data-test=stepper-plus]').trigger('click');
    expect((field.element as HTMLInputElement).value).toBe('4');
  });
});

describe('CountInput', () => {
  it('shows the count of a pre-filled controller at once and follows every change', async () => {
    const controller = reactive(new TextEditingController('Hello buyer!')) as TextEditingController;
    const w = mount(CountInput, { props: { controller, maxLength: 500 } });
    expect(w.get('[data-test=count-input-counter]').text()).toBe('12/500');
    expect(w.get('textarea').attributes('maxlength')).toBe('500');
    // Counts UTF-16 units, as maxlength does: "Thanks " is 7 and the emoji takes 2, giving 9.
    await w.get('textarea').setValue('Thanks 😀');
    expect(w.get('[data-test=count-input-counter]').text()).toBe('9/500');
    // The page writes here, not the user, so the counter must follow the controller and not just
    // the input event.
    controller.text = '';
    await nextTick();
    expect(w.get('[data-test=count-input-counter]').text()).toBe('0/500');
  });
});

describe('InputFormField', () => {
  // Follows the validator contract: undefined means valid, a string is the error to show. Blanks
  // alone count as empty.
  const required = (v: string) => (v.trim() ? undefined : 'Please enter the e-mail');

  it('validates only after the first change, then after every change', async () => {
    const w = mount(InputFormField, { props: { validator: required, hint: 'E-mail' } });
    // invalid (empty) but untouched: no error yet
    expect(w.find('[data-test=form-field-error]').exists()).toBe(false);
    const field = w.get('[data-test=form-field]');
    // A valid first change shows nothing but marks the field as touched, which is why emptying it
    // next brings up the error.
    await field.setValue('a');
    expect(w.find('[data-test=form-field-error]').exists()).toBe(false);
    await field.setValue('');
    expect(w.get('[data-test=form-field-error]').text()).toBe('Please enter the e-mail');
    await field.setValue('ops@example.com');
    expect(w.find('[data-test=form-field-error]').exists()).toBe(false);
  });

  it('an explicit validate shows the error of an untouched field; length and type follow the arguments', async () => {
    const w = mount(InputFormField, { props: { validator: required, maxLength: 30, obscure: true } });
    const field = w.get('[data-test=form-field]');
    expect(field.attributes('type')).toBe('password');
    expect(field.attributes('maxlength')).toBe('30');
    expect(field.attributes('autocorrect')).toBe('off');
    // The verdict comes back at once, while the message needs a tick to be rendered. The cast is
    // there to reach the method on the component instance.
    expect((w.vm as unknown as { validate(): boolean }).validate()).toBe(false);
    await nextTick();
    expect(w.find('[data-test=form-field-error]').exists()).toBe(true);
  });
});

describe('UITextInput', () => {
  it('a tap selects the whole code so the next scan replaces it, then reports the tap', async () => {
    const controller = reactive(new TextEditingController('SKU1234')) as TextEditingController;
    const w = mount(UITextInput, { props: { controller }, attachTo: document.body });
    const input = w.get('input').element as HTMLInputElement;
    // Puts the caret in the middle first, so the full selection, 0 to 7 for the seven characters,
    // can only come from the tap.
    input.setSelectionRange(3, 3);
    await w.get('input').trigger('click');
    expect([input.selectionStart, input.selectionEnd]).toEqual([0, 7]);
    expect(w.emitted('tap')).toEqual([[true]]);
  });

  it('in scanner mode it takes the focus, keeps the soft keyboard down and stays ready after Enter', async () => {
    const controller = reactive(new TextEditingController('')) as TextEditingController;
    const focusNode = new FocusNode();
    const w = mount(UITextInput, { props: { controller, focusNode, hideKeyboard: true, autofocus: true }, attachTo: document.body });
    const input = w.get('input').element as HTMLInputElement;
    // Checked with no wait after mounting, so the focus must be taken during the mount itself.
    expect(document.activeElement).toBe(input);
    expect(focusNode.hasFocus).toBe(true);
    // The value "none" keeps the on-screen keyboard closed although the field has the focus and
    // still receives the scanner's keys.
    expect(input.getAttribute('inputmode')).toBe('none');
    expect(input.getAttribute('enterkeyhint')).toBe('search');
    await w.get('input').setValue('123');
    await w.get('input').trigger('keydown', { key: 'Enter' });
    await nextTick();
    expect(w.emitted('submitted')).toEqual([['123']]);
    expect(document.activeElement).toBe(input);
    // After Enter the text stays but is fully selected, so the next scan overwrites "123" instead
    // of being appended to it.
    expect([input.selectionStart, input.selectionEnd]).toEqual([0, 3]);
    // without the flag the page's keyboard kind applies
    const typed = mount(UITextInput, { props: { keyboardType: 'numeric' } });
    expect(typed.get('input').attributes('inputmode')).toBe('numeric');
  });

  it('pads its bottom by the UI language', async () => {
    setAppLocale('zh_CN');
    const zh = mount(UITextInput);
    // Reads as top 0, sides 12, bottom 1; only the bottom differs between the languages, 1 for
    // Chinese and 3 for English.
    expect((zh.element as HTMLElement).style.padding).toBe('0px 12px 1px');
    setAppLocale('en_US');
    const en = mount(UITextInput);
    expect((en.element as HTMLElement).style.padding).toBe('0px 12px 3px');
  });
});

describe('SureInput', () => {
  it('the Confirm button submits the controller\'s text; the action key submits the field', async () => {
    const controller = reactive(new TextEditingController('')) as TextEditingController;
    const w = mount(SureInput, { props: { controller, hint: 'Scan SKU' }, attachTo: document.body });
    expect(w.get('[data-test=sure-input-confirm]').text()).toBe('Confirm');
    // Tapped while the controller is still empty: the empty text is submitted too, as the first
    // entry in the list below.
    await w.get('[data-test=sure-input-confirm]').trigger('click');
    controller.text = 'A-77';
    // Lets the new text reach the field before Enter, which submits what the field holds.
    await nextTick();
    await w.get('input').trigger('keydown', { key: 'Enter' });
    expect(w.emitted('submitted')).toEqual([[''], ['A-77']]);
  });
});

/*
 * Covers form checking from a single rule up to the toast on the page. The first tables judge one
 * rule at a time, the next tests run a two-field rule set through checkForm and read errorList,
 * and the last ones follow the first message into the page's toast, where a true result means that
 * nothing may be sent.
 */
import { describe, expect, it } from 'vitest';
import { FormValidator, refused, type Rule } from './FormValidator';

/**
 * One field with one rule, so the boolean of checkForm is the verdict of that rule alone.
 */
const check = (rule: Rule, value: unknown) => new FormValidator([{ name: 'f', rules: [rule] }]).checkForm({ detail: { value: { f: value } } });

describe('FormValidator rules', () => {
  // A number and its text are judged differently under `number`: 12.5 passes because it is finite,
  // '12.5' fails because text must be digits only. For `required`, 0 is a value and not an empty
  // field.
  it.each([
    ['required', undefined, false],
    ['required', null, false],
    ['required', '', false],
    ['required', '  ', false],
    ['required', [], false],
    ['required', 'a', true],
    ['required', 0, true],
    ['tel', '13800000001', true],
    ['tel', 13800000001, true],
    ['tel', '1380000000', false],
    ['tel', '138000000011', false],
    ['tel', '03800000001', false],
    ['tel', '+8613800000', false],
    ['tel', '1380000000.', false],
    ['number', '0012', true],
    ['number', 12.5, true],
    ['number', '12.5', false],
    ['number', '-3', false],
    ['number', '1e3', false],
    ['number', Number.NaN, false],
    ['number', Infinity, false],
  ] as const)('%s with %j passes: %s', (rule, value, pass) => {
    expect(check({ rule, msg: 'x' }, value)).toBe(pass);
  });

  // '😀' is two UTF-16 units but one character, so it fits a maxlength of 1. A list is measured by
  // its items, so ['a'] has length 1.
  it.each([
    ['minlength', 6, '12345', false],
    ['minlength', 6, '123456', true],
    ['maxlength', 6, '1234567', false],
    ['maxlength', 6, '123456', true],
    ['maxlength', 2, '小区', true],
    ['maxlength', 1, '😀', true],
    ['minlength', 2, ['a'], false],
  ] as const)('%s %i with %j passes: %s', (rule, param, value, pass) => {
    expect(check({ rule, param, msg: 'x' }, value)).toBe(pass);
  });

  it('lets an empty optional field pass every rule but required', () => {
    // Length 0 is below the minlength of 3, so this passes only because emptiness is looked at
    // before the rule itself.
    for (const rule of ['tel', 'number', 'minlength'] as const) expect(check({ rule, param: 3, msg: 'x' }, '')).toBe(true);
  });
});

describe('FormValidator.checkForm', () => {
  const rules = {
    mobile: [
      { rule: 'required', msg: '请输入手机号' },
      { rule: 'tel', msg: '请输入正确的手机号' },
      { rule: 'number', msg: '手机号必须为数字' },
    ],
    code: [
      { rule: 'required', msg: '请输入验证码' },
      { rule: 'minlength', param: 6, msg: '验证码太短' },
      { rule: 'number', msg: '验证码必须为数字' },
    ],
  } satisfies Record<string, Rule[]>;

  it('lists every failed rule, in field order and rule order, for a record or a list of fields', () => {
    const asList = Object.entries(rules).map(([name, list]) => ({ name, rules: list }));
    for (const validator of [new FormValidator(rules), new FormValidator(asList)]) {
      // '1380000000a' has eleven characters but ends in a letter, so it fails both tel and number;
      // '12a' is too short and not all digits. Both fields are filled, so neither `required` adds
      // an error.
      expect(validator.checkForm({ detail: { value: { mobile: '1380000000a', code: '12a' } } })).toBe(false);
      expect(validator.errorList.map((e) => e.msg)).toEqual(['请输入正确的手机号', '手机号必须为数字', '验证码太短', '验证码必须为数字']);
    }
  });

  it('clears the errors of an earlier check when everything passes', () => {
    const validator = new FormValidator(rules);
    // Absent fields read as undefined: `required` fails once for each, and the other rules let the
    // empty value through, which leaves two errors and not six.
    validator.checkForm({ detail: { value: {} } });
    expect(validator.errorList.map((e) => e.name)).toEqual(['mobile', 'code']);
    expect(validator.checkForm({ detail: { value: { mobile: '13800000001', code: '123456' } } })).toBe(true);
    expect(validator.errorList).toEqual([]);
  });

  it('gives the first message or null', () => {
    const validator = new FormValidator(rules);
    expect(validator.firstError({ mobile: '13800000001' })).toBe('请输入验证码');
    expect(validator.firstError({ mobile: '13800000001', code: '654321' })).toBeNull();
  });

  it.each([
    [{ mobile: '138' }, ['请输入正确的手机号']],
    [{ mobile: '13800000001', code: '654321' }, []],
  ])('refuses %j by showing its first failure only', (values, shown) => {
    const toasts: string[] = [];
    // A page needs nothing but toast.text to show a fault, so a recording stub can stand for it.
    const page = { toast: { text: (message: string) => toasts.push(message) } };
    expect(new FormValidator(rules).refuses(page, values)).toBe(shown.length > 0);
    expect(toasts).toEqual(shown);
  });
});

describe('refused', () => {
  it.each([
    ['请选择维修类型', true],
    [null, false],
    ['', false],
  ])('with the fault %j toasts it and stops: %s', (fault, stops) => {
    // An empty message counts as no fault, like null: no toast is shown and the caller may go on.
    const toasts: string[] = [];
    expect(refused({ toast: { text: (message) => toasts.push(message) } }, fault)).toBe(stops);
    expect(toasts).toEqual(stops ? [fault] : []);
  });
});

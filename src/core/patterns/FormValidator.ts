import { isTel } from '../mobile';

export type RuleName = 'required' | 'tel' | 'number' | 'minlength' | 'maxlength';

export interface Rule {
  rule: RuleName;
  /** The length of `minlength` and `maxlength`. */
  param?: number;
  msg: string;
}

export interface FieldRules {
  name: string;
  rules: Rule[];
}

/** Fields in checking order: a list, or a record (checked in the order of its keys). */
export type RuleSet = readonly FieldRules[] | Readonly<Record<string, Rule[]>>;

export interface FieldError {
  name: string;
  rule: RuleName;
  msg: string;
}

export type FormValues = Record<string, unknown>;

/** The shape of a form's submit event. */
export interface FormSubmit {
  detail: { value: FormValues };
}

/** null, undefined, blank text and an empty list count as empty; 0 and false are values. */
export function isEmptyValue(value: unknown): boolean {
  if (value === null || value === undefined) return true;
  if (typeof value === 'string') return value.trim() === '';
  if (Array.isArray(value)) return value.length === 0;
  return false;
}

function lengthOf(value: unknown): number {
  if (Array.isArray(value)) return value.length;
  // Counted in characters, not UTF-16 units.
  return [...String(value)].length;
}

const DIGITS = /^\d+$/;

function passes(rule: Rule, value: unknown): boolean {
  if (rule.rule === 'required') return !isEmptyValue(value);
  // Only `required` speaks about an empty value; the others check what was entered.
  if (isEmptyValue(value)) return true;
  switch (rule.rule) {
    case 'tel':
      return isTel(value);
    case 'number':
      return typeof value === 'number' ? Number.isFinite(value) : typeof value === 'string' && DIGITS.test(value);
    case 'minlength':
      return lengthOf(value) >= (rule.param ?? 0);
    case 'maxlength':
      return lengthOf(value) <= (rule.param ?? Infinity);
    default:
      return true;
  }
}

/**
 * Checks form values against a rule set. `errorList` holds every failed rule of the last
 * check, in the order of the fields and, within a field, of its rules.
 */
export class FormValidator {
  errorList: FieldError[] = [];
  private readonly fields: FieldRules[];

  constructor(rules: RuleSet) {
    this.fields = Array.isArray(rules)
      ? (rules as readonly FieldRules[]).map((f) => ({ name: f.name, rules: [...f.rules] }))
      : Object.entries(rules as Record<string, Rule[]>).map(([name, list]) => ({ name, rules: [...list] }));
  }

  checkForm(event: FormSubmit): boolean {
    const values = event?.detail?.value ?? {};
    const errors: FieldError[] = [];
    for (const field of this.fields) {
      for (const rule of field.rules) {
        if (!passes(rule, values[field.name])) errors.push({ name: field.name, rule: rule.rule, msg: rule.msg });
      }
    }
    this.errorList = errors;
    return errors.length === 0;
  }

  /** Checks the values and gives the message to toast, or null when every rule passes. */
  firstError(values: FormValues): string | null {
    return this.checkForm({ detail: { value: values } }) ? null : firstMessage(this.errorList);
  }

  /** Checks the values and shows the first failure on the page; true when the form must not be sent. */
  refuses(page: FaultShown, values: FormValues): boolean {
    return refused(page, this.firstError(values));
  }
}

/** A page that shows a form's fault. */
export interface FaultShown {
  toast: { text(message: string): void };
}

/** Shows a form's fault, when there is one, as a text toast; true when there was one, so nothing is sent. */
export function refused(page: FaultShown, fault: string | null): boolean {
  if (!fault) return false;
  page.toast.text(fault);
  return true;
}

/** The message of the first failed rule, or null. */
export function firstMessage(errors: readonly FieldError[]): string | null {
  return errors.length ? errors[0].msg : null;
}

/*
 * Describes the courier order form as data: which inputs it has, which form field each one fills,
 * and what counts as an error in it. `ruleError` turns an input's rule and its text into an error
 * text, and the rule's `error` key tells under which name of `FormErrors` that text belongs. An
 * empty string stands for "no error" throughout.
 */
import { containsOnlyNum, isPhoneNum } from '#/lib/ValidateUtils';
import type { DeliveryFormField } from '#/state/types';
import { texts } from '#/texts';

/** The order form's error texts, one per input that has a rule. */
export type FormErrors = {
  startError: string;
  startPersonError: string;
  startPhoneError: string;
  endError: string;
  endPersonError: string;
  endPhoneError: string;
  weightError: string;
};

/**
 * `empty` is shown for an input left blank; `kind` adds a format check, and without it any text
 * that is not empty passes.
 */
type Rule = { error: keyof FormErrors; empty: string; kind?: 'phone' | 'weight' };

export type FormInput = {
  placeholder: string;
  field: DeliveryFormField;
  /** The end whose address picker opens on focus. */
  picker?: 'start' | 'end';
  /**
   * An input without a rule, such as the two address details, has no error text of its own.
   */
  rule?: Rule;
};

/** The nine inputs, top to bottom. */
export const formInputs: readonly FormInput[] = [
  { placeholder: texts.delivery.start, field: 'startPos', picker: 'start', rule: { error: 'startError', empty: texts.delivery.startEmpty } },
  { placeholder: texts.delivery.startDetailInput, field: 'startDetail' },
  { placeholder: texts.delivery.startPersonInput, field: 'startPersonName', rule: { error: 'startPersonError', empty: texts.delivery.startPersonEmpty } },
  { placeholder: texts.delivery.startPhoneInput, field: 'startPersonTel', rule: { error: 'startPhoneError', empty: texts.delivery.phoneEmpty, kind: 'phone' } },
  { placeholder: texts.delivery.end, field: 'endPos', picker: 'end', rule: { error: 'endError', empty: texts.delivery.endEmpty } },
  { placeholder: texts.delivery.endDetailInput, field: 'endDetail' },
  { placeholder: texts.delivery.endPersonInput, field: 'endPersonName', rule: { error: 'endPersonError', empty: texts.delivery.endPersonEmpty } },
  { placeholder: texts.delivery.endPhoneInput, field: 'endPersonTel', rule: { error: 'endPhoneError', empty: texts.delivery.phoneEmpty, kind: 'phone' } },
  { placeholder: texts.delivery.weightInput, field: 'weight', rule: { error: 'weightError', empty: texts.delivery.weightEmpty, kind: 'weight' } },
];

/**
 * One shared object: changes belong in a copy, or the blank state itself would carry errors.
 */
export const noErrors: FormErrors = {
  startError: '',
  startPersonError: '',
  startPhoneError: '',
  endError: '',
  endPersonError: '',
  endPhoneError: '',
  weightError: '',
};

/** An input's error text for its new text alone. */
export function ruleError(rule: Rule, text: string): string {
  // Comes first so that a blank phone or weight gets its "empty" text and not the format one.
  // Nothing is trimmed, so a single space counts as filled in.
  if (text === '') return rule.empty;
  if (rule.kind === 'phone' && !isPhoneNum(text)) return texts.delivery.phoneFormat;
  if (rule.kind === 'weight' && !containsOnlyNum(text)) return texts.delivery.weightFormat;
  return '';
}

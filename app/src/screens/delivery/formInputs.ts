import { containsOnlyNum, isPhoneNum } from '#/lib/ValidateUtils';
import type { DeliveryFormField } from '#/state/types';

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

type Rule = { error: keyof FormErrors; empty: string; kind?: 'phone' | 'weight' };

export type FormInput = {
  placeholder: string;
  field: DeliveryFormField;
  /** The end whose address picker opens on focus. */
  picker?: 'start' | 'end';
  rule?: Rule;
};

const PHONE_EMPTY = '联系人手机号不能为空';
const PHONE_FORMAT = '联系人手机号格式错误';
const WEIGHT_FORMAT = '配送重量必须为整数字';

/** The nine inputs, top to bottom. */
export const formInputs: readonly FormInput[] = [
  { placeholder: '起送点', field: 'startPos', picker: 'start', rule: { error: 'startError', empty: '起送点不能为空' } },
  { placeholder: '起送点门牌号', field: 'startDetail' },
  { placeholder: '起点联系人', field: 'startPersonName', rule: { error: 'startPersonError', empty: '起送点联系人不能为空' } },
  { placeholder: '起点联系人手机号', field: 'startPersonTel', rule: { error: 'startPhoneError', empty: PHONE_EMPTY, kind: 'phone' } },
  { placeholder: '送达点', field: 'endPos', picker: 'end', rule: { error: 'endError', empty: '送达点不能为空' } },
  { placeholder: '送达点门牌号', field: 'endDetail' },
  { placeholder: '送达点联系人', field: 'endPersonName', rule: { error: 'endPersonError', empty: '送达点联系人不能为空' } },
  { placeholder: '送达点联系人手机号', field: 'endPersonTel', rule: { error: 'endPhoneError', empty: PHONE_EMPTY, kind: 'phone' } },
  { placeholder: '配送件重量(公斤)', field: 'weight', rule: { error: 'weightError', empty: '配送重量不能为空', kind: 'weight' } },
];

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
  if (text === '') return rule.empty;
  if (rule.kind === 'phone' && !isPhoneNum(text)) return PHONE_FORMAT;
  if (rule.kind === 'weight' && !containsOnlyNum(text)) return WEIGHT_FORMAT;
  return '';
}

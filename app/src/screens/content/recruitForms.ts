import type { RecruitRequest, RecruitSceRequest } from '@kelbo/protocol';

import type { AnyIconName } from '#/Image/Icon';
import { containsOnlyNum } from '#/lib/ValidateUtils';
import { recruit, recruitSce } from '#/state/actions';
import type { ActionStep } from '#/state/dispatch';

/** A form field: its placeholder, its icon and its error texts. */
export type RecruitField = {
  key: string;
  placeholder: string;
  icon: AnyIconName;
  /** Shown while the field is empty. */
  empty: string;
  /** Shown while the field holds anything but ASCII digits; no test when absent. */
  notDigits?: string;
};

export type RecruitValues = Record<string, string>;

/** What sets the two sign-up forms apart. */
export type RecruitFormConfig = {
  name: 'RecruitView' | 'RecruitSceView';
  /** Fields in their order on the screen. */
  fields: readonly RecruitField[];
  /** The order in which the submit looks for an error text. */
  checkOrder: readonly string[];
  /** Blank lines above the fields. */
  blankLines: number;
  /** The route parameter that names the institution or scenic company. */
  idParam: 'schoolId' | 'scenicId';
  prefill: 'recruitModal' | 'recruitSceModal';
  submit: (values: RecruitValues, id: string, userId: string | undefined) => ActionStep;
};

const phoneNum: RecruitField = {
  key: 'phoneNum',
  placeholder: '联系手机号',
  icon: 'phone-line',
  empty: '手机号不能为空',
  notDigits: '手机号格式错误',
};

export const schoolForm: RecruitFormConfig = {
  name: 'RecruitView',
  fields: [
    { key: 'childName', placeholder: '孩子姓名', icon: 'emotion-line', empty: '孩子姓名不能为空' },
    { key: 'age', placeholder: '孩子年龄', icon: 'bubble-chart-line', empty: '孩子年龄不能为空', notDigits: '孩子年龄只能是数字' },
    { key: 'parentName', placeholder: '家长姓名', icon: 'parent-line', empty: '家长姓名不能为空' },
    phoneNum,
  ],
  checkOrder: ['childName', 'parentName', 'age', 'phoneNum'],
  blankLines: 2,
  idParam: 'schoolId',
  prefill: 'recruitModal',
  submit: (v, schoolId, userId) => {
    const request: RecruitRequest = {
      childName: v.childName ?? '',
      parentName: v.parentName ?? '',
      age: v.age ?? '',
      phoneNum: v.phoneNum ?? '',
      schoolId: String(schoolId),
    };
    if (userId !== undefined) request.userId = userId;
    return recruit(request);
  },
};

export const scenicForm: RecruitFormConfig = {
  name: 'RecruitSceView',
  fields: [{ key: 'parentName', placeholder: '预留姓名', icon: 'parent-line', empty: '预留姓名不能为空' }, phoneNum],
  checkOrder: ['parentName', 'phoneNum'],
  blankLines: 1,
  idParam: 'scenicId',
  prefill: 'recruitSceModal',
  submit: (v, scenicId, userId) => {
    const request: RecruitSceRequest = { parentName: v.parentName ?? '', phoneNum: v.phoneNum ?? '', scenicId: String(scenicId) };
    if (userId !== undefined) request.userId = userId;
    return recruitSce(request);
  },
};

/** The field's error text for `text`; empty when it passes. */
export function fieldError(field: RecruitField, text: string): string {
  if (text === '') return field.empty;
  if (field.notDigits !== undefined && !containsOnlyNum(text)) return field.notDigits;
  return '';
}

/** The first error text in the submit's order; empty when there is none. */
export function submitError(config: RecruitFormConfig, errors: RecruitValues): string {
  return config.checkOrder.map((key) => errors[key] ?? '').find((error) => error !== '') ?? '';
}

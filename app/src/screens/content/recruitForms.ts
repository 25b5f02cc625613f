import type { RecruitRequest, RecruitSceRequest } from '@kelbo/protocol';

import type { AnyIconName } from '#/Image/Icon';
import { containsOnlyNum } from '#/lib/ValidateUtils';
import { recruit, recruitSce } from '#/state/actions';
import type { ActionStep } from '#/state/dispatch';
import { texts } from '#/texts';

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
  placeholder: texts.content.contactPhone,
  icon: 'phone-line',
  empty: texts.phoneEmpty,
  notDigits: texts.content.phoneFormat,
};

export const schoolForm: RecruitFormConfig = {
  name: 'RecruitView',
  fields: [
    { key: 'childName', placeholder: texts.content.childName, icon: 'emotion-line', empty: texts.content.childNameEmpty },
    { key: 'age', placeholder: texts.content.childAge, icon: 'bubble-chart-line', empty: texts.content.childAgeEmpty, notDigits: texts.content.childAgeDigits },
    { key: 'parentName', placeholder: texts.content.parentName, icon: 'parent-line', empty: texts.content.parentNameEmpty },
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
  fields: [{ key: 'parentName', placeholder: texts.content.reservedName, icon: 'parent-line', empty: texts.content.reservedNameEmpty }, phoneNum],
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

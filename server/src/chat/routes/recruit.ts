import type { RecruitPrefill, RecruitRequest, RecruitScePrefill, RecruitSceRequest } from '@kelbo/protocol';
import type { FastifyPluginAsync } from 'fastify';
import { newId } from '../../store/ids';
import { insertRecruit, insertRecruitSce, latestRecruit, latestRecruitSce } from '../../store/recruits';
import type { ChatContext } from '../context';
import { requireUser, userOf } from '../guard';
import { fail, ok } from '../reply';

const name = { type: 'string', maxLength: 100 } as const;
const digits = { type: 'string', maxLength: 40 } as const;
const targetId = { type: ['string', 'integer'], maxLength: 64 } as const;
const userId = { type: 'string', maxLength: 64 } as const;

const recruitSchema = {
  body: {
    type: 'object',
    required: ['childName', 'parentName', 'age', 'phoneNum', 'schoolId'],
    properties: { childName: name, parentName: name, age: digits, phoneNum: digits, schoolId: targetId, userId },
  },
} as const;

const recruitSceSchema = {
  body: {
    type: 'object',
    required: ['parentName', 'phoneNum', 'scenicId'],
    properties: { parentName: name, phoneNum: digits, scenicId: targetId, userId },
  },
} as const;

const modalSchema = { body: { type: 'object', properties: { userId } } } as const;

const NAME_MAX = 20;

function checkName(value: string, label: string): string | undefined {
  const v = value.trim();
  if (v.length < 1 || v.length > NAME_MAX) return `请填写${label}（不超过${NAME_MAX}个字）`;
  return undefined;
}

function checkPhone(value: string): string | undefined {
  return /^\d{5,20}$/.test(value) ? undefined : '联系电话格式不正确';
}

export function recruitRoutes(ctx: ChatContext): FastifyPluginAsync {
  const { db, checks, recruitTargets } = ctx;
  const guard = requireUser(checks, { self: { in: 'body', key: 'userId' } });

  return async (app) => {
    app.post<{ Body: RecruitRequest }>('/api/user/recruit', { schema: recruitSchema, preHandler: guard }, async (req) => {
      const b = req.body;
      const problem =
        checkName(b.childName, '孩子姓名') ??
        checkName(b.parentName, '家长姓名') ??
        (/^\d{1,2}$/.test(b.age) && Number(b.age) >= 1 ? undefined : '年龄格式不正确') ??
        checkPhone(b.phoneNum);
      if (problem) return fail(1, problem);
      const schoolId = String(b.schoolId);
      if (!(await recruitTargets.schoolOpen(schoolId))) return fail(1, '该机构暂不接受报名');
      await insertRecruit(db, {
        id: newId(),
        user_id: userOf(req).userId,
        school_id: schoolId,
        child_name: b.childName.trim(),
        parent_name: b.parentName.trim(),
        age: b.age,
        phone_num: b.phoneNum,
        created_at: Date.now(),
      });
      return ok(null, '报名成功');
    });

    app.post<{ Body: RecruitSceRequest }>('/api/user/recruitSce', { schema: recruitSceSchema, preHandler: guard }, async (req) => {
      const b = req.body;
      const problem = checkName(b.parentName, '姓名') ?? checkPhone(b.phoneNum);
      if (problem) return fail(1, problem);
      const scenicId = String(b.scenicId);
      if (!(await recruitTargets.scenicOpen(scenicId))) return fail(1, '该景区暂不接受报名');
      await insertRecruitSce(db, {
        id: newId(),
        user_id: userOf(req).userId,
        scenic_id: scenicId,
        parent_name: b.parentName.trim(),
        phone_num: b.phoneNum,
        created_at: Date.now(),
      });
      return ok(null, '报名成功');
    });

    // An empty msg, so the form shows no toast each time it opens.
    app.post<{ Body: { userId?: string } }>('/api/user/recruitModal', { schema: modalSchema, preHandler: guard }, async (req) => {
      const r = await latestRecruit(db, userOf(req).userId);
      return ok<RecruitPrefill | null>(
        r ? { childName: r.child_name, age: r.age, parentName: r.parent_name, phoneNum: r.phone_num } : null,
      );
    });

    app.post<{ Body: { userId?: string } }>('/api/user/recruitSceModal', { schema: modalSchema, preHandler: guard }, async (req) => {
      const r = await latestRecruitSce(db, userOf(req).userId);
      return ok<RecruitScePrefill | null>(r ? { parentName: r.parent_name, phoneNum: r.phone_num } : null);
    });
  };
}

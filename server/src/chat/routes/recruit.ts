/*
 * Takes sign-ups for a school or a scenic target and gives back the caller's latest entry to
 * prefill the form. A sign-up checks its texts, asks `recruitTargets` whether the target is open,
 * and only then inserts a record under the caller's id. The prefill routes pass the same cipher to
 * the store as the inserts do, and answer with null data when there is no earlier entry.
 */
import type {
  ChatReply,
  RecruitModalRequest,
  RecruitPrefill,
  RecruitRequest,
  RecruitScePrefill,
  RecruitSceRequest,
} from '@kelbo/protocol';
import { chatPaths, routeOf } from '@kelbo/protocol';
import { nullable, replyOf, requestOf, Type } from '../../http/schema';
import { newId } from '../../store/ids';
import { insertRecruit, insertRecruitSce, latestRecruit, latestRecruitSce } from '../../store/recruits';
import { requireUser, userOf } from '../guard';
import { fail, ok } from '../reply';
import { chatReply, emptyReply, id, type ChatRoutes } from '../schemas';

/**
 * Looser than `NAME_MAX`, so a name of 21 to 100 characters is refused by `checkName` with a
 * message that names the field.
 */
const name = Type.String({ maxLength: 100 });
const digits = Type.String({ maxLength: 40 });
const targetId = Type.Union([Type.String({ maxLength: 64 }), Type.Integer()]);
const userId = Type.Optional(id);

const RecruitBody = requestOf<RecruitRequest>()(
  Type.Object({ childName: name, parentName: name, age: digits, phoneNum: digits, schoolId: targetId, userId }),
);

const RecruitSceBody = requestOf<RecruitSceRequest>()(Type.Object({ parentName: name, phoneNum: digits, scenicId: targetId, userId }));

const ModalBody = requestOf<RecruitModalRequest>()(Type.Object({ userId }));

const PrefillReply = replyOf<ChatReply<RecruitPrefill | null>>()(
  chatReply(nullable(Type.Object({ childName: Type.String(), age: Type.String(), parentName: Type.String(), phoneNum: Type.String() }))),
);

const ScePrefillReply = replyOf<ChatReply<RecruitScePrefill | null>>()(
  chatReply(nullable(Type.Object({ parentName: Type.String(), phoneNum: Type.String() }))),
);

const NAME_MAX = 20;

/**
 * Returns the refusal text, or undefined when the name passes, which lets callers chain checks
 * with `??`. The trimmed value is not handed back, so callers trim again when they store it.
 */
function checkName(value: string, label: string): string | undefined {
  const v = value.trim();
  if (v.length < 1 || v.length > NAME_MAX) return `请填写${label}（不超过${NAME_MAX}个字）`;
  return undefined;
}

/**
 * Digits only and no trimming: "12345" passes, while "1234", "+12345" and "123 456" are refused.
 * What passes can be stored as it came.
 */
function checkPhone(value: string): string | undefined {
  return /^\d{5,20}$/.test(value) ? undefined : '联系电话格式不正确';
}

export const recruitRoutes: ChatRoutes = async (app, { ctx }) => {
  const { db, checks, recruitTargets, cipher } = ctx;
  const guard = requireUser(checks, { self: { in: 'body', key: 'userId' } });

  app.post(routeOf(chatPaths.recruit), { schema: { body: RecruitBody, response: { 200: emptyReply } }, preHandler: guard }, async (req) => {
    const b = req.body;
    // `??` stops at the first check that returns a text, so the user sees one problem at a time,
    // in this order. For the age, "7" and "07" pass, while "0", "00" and "100" do not.
    const problem =
      checkName(b.childName, '孩子姓名') ??
      checkName(b.parentName, '家长姓名') ??
      (/^\d{1,2}$/.test(b.age) && Number(b.age) >= 1 ? undefined : '年龄格式不正确') ??
      checkPhone(b.phoneNum);
    if (problem) return fail(1, problem);
    // The app may send a number or a text; from here 12 and "12" name the same school, both for
    // the open check and in the stored row.
    const schoolId = String(b.schoolId);
    // Comes after the text checks, so a malformed form costs no lookup, and before the insert, so
    // a closed school gets no row.
    if (!(await recruitTargets.schoolOpen(schoolId))) return fail(1, '该机构暂不接受报名');
    await insertRecruit(db, cipher, {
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

  app.post(
    routeOf(chatPaths.recruitSce),
    { schema: { body: RecruitSceBody, response: { 200: emptyReply } }, preHandler: guard },
    async (req) => {
      const b = req.body;
      const problem = checkName(b.parentName, '姓名') ?? checkPhone(b.phoneNum);
      if (problem) return fail(1, problem);
      const scenicId = String(b.scenicId);
      // Same order as for schools: a closed scenic target is refused before a row is written.
      if (!(await recruitTargets.scenicOpen(scenicId))) return fail(1, '该景区暂不接受报名');
      await insertRecruitSce(db, cipher, {
        id: newId(),
        user_id: userOf(req).userId,
        scenic_id: scenicId,
        parent_name: b.parentName.trim(),
        phone_num: b.phoneNum,
        created_at: Date.now(),
      });
      return ok(null, '报名成功');
    },
  );

  // An empty msg, so the form shows no toast each time it opens.
  app.post(
    routeOf(chatPaths.recruitModal),
    { schema: { body: ModalBody, response: { 200: PrefillReply } }, preHandler: guard },
    async (req) => {
      const r = await latestRecruit(db, cipher, userOf(req).userId);
      // Only the four form fields go back; the stored row's school and ids stay out of the reply.
      return ok(r ? { childName: r.child_name, age: r.age, parentName: r.parent_name, phoneNum: r.phone_num } : null);
    },
  );

  app.post(
    routeOf(chatPaths.recruitSceModal),
    { schema: { body: ModalBody, response: { 200: ScePrefillReply } }, preHandler: guard },
    async (req) => {
      const r = await latestRecruitSce(db, cipher, userOf(req).userId);
      // This form has no child, so name and phone are enough; null leaves it without a prefill.
      return ok(r ? { parentName: r.parent_name, phoneNum: r.phone_num } : null);
    },
  );
};

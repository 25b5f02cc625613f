import type { FastifyPluginAsync } from 'fastify';
import type { PicsBody, SchoolAdItem, SchoolContinueBody, SchoolListBody } from '@kelbo/protocol';
import { categoryExists, findSchool, listCategories, listSchoolAds, listSchools, type SchoolFilter } from '../../store/content-places';
import { foldText } from '../../store/content-text';
import type { ContentContext } from '../context';
import { toPics, toSchoolRecord } from '../records';
import { ContentRefusal, ok, refuse } from '../reply';
import { body, recordId, stamp, title, toInt, typeId } from '../schemas';

const filterProps = { typeId, title };

export const schoolRoutes: FastifyPluginAsync<{ ctx: ContentContext }> = async (app, { ctx }) => {
  const { db, url } = ctx;

  /** The filter of a list request, or null when it names an unknown category. */
  async function schoolFilter(b: SchoolListBody): Promise<SchoolFilter | null> {
    const filter: SchoolFilter = {};
    const type = b.typeId === undefined ? 0 : toInt(b.typeId);
    if (type !== 0) {
      if (!(await categoryExists(db, 'school', type))) return null;
      filter.typeId = type;
    }
    const text = b.title === undefined ? '' : foldText(b.title);
    if (text) filter.title = text;
    return filter;
  }

  app.post('/s-type/school', { schema: { body: body({}) } }, async () => ok(await listCategories(db, 'school')));

  app.post('/in/adSchool', { schema: { body: body({}) } }, async () =>
    ok((await listSchoolAds(db)).map((a): SchoolAdItem => ({ ...toSchoolRecord(a, url), carousel: url(a.carousel) }))),
  );

  app.post<{ Body: SchoolListBody }>('/in/school', { schema: { body: body(filterProps) } }, async (req) => {
    const filter = await schoolFilter(req.body);
    if (!filter) return refuse(ContentRefusal.notFound);
    return ok((await listSchools(db, filter)).map((s) => toSchoolRecord(s, url)));
  });

  app.post<{ Body: SchoolContinueBody }>(
    '/in/continueSchool',
    { schema: { body: body({ ...filterProps, d: stamp }, ['d']) } },
    async (req) => {
      const filter = await schoolFilter(req.body);
      if (!filter) return refuse(ContentRefusal.notFound);
      return ok((await listSchools(db, filter, toInt(req.body.d))).map((s) => toSchoolRecord(s, url)));
    },
  );

  app.post<{ Body: PicsBody }>('/in/school/pics', { schema: { body: body({ id: recordId }, ['id']) } }, async (req) => {
    const school = await findSchool(db, String(req.body.id));
    return school ? ok(toPics(school.pics, url)) : refuse(ContentRefusal.notFound);
  });
};

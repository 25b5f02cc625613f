import type { FastifyPluginAsync } from 'fastify';
import type { CorpContinueBody, PicsBody, ScenicAdItem, ScenicContinueBody, ScenicCorpPics, ScenicListBody } from '@kelbo/protocol';
import {
  categoryExists,
  findCorp,
  findSpot,
  listCategories,
  listCorps,
  listSpotAds,
  listSpots,
  type SpotFilter,
} from '../../store/content-places';
import type { ContentContext } from '../context';
import { toPics, toScenicCorp, toScenicSpot } from '../records';
import { ContentRefusal, ok, refuse } from '../reply';
import { body, recordId, stamp, toInt, typeId } from '../schemas';

// `schoolId` names the owning company on the spot lists.
const filterProps = { typeId, schoolId: recordId };

export const scenicRoutes: FastifyPluginAsync<{ ctx: ContentContext }> = async (app, { ctx }) => {
  const { db, url } = ctx;

  /** The filter of a spot list request, or null when it names an unknown category or company. */
  async function spotFilter(b: ScenicListBody): Promise<SpotFilter | null> {
    const filter: SpotFilter = {};
    const type = b.typeId === undefined ? 0 : toInt(b.typeId);
    if (type !== 0) {
      if (!(await categoryExists(db, 'scenic', type))) return null;
      filter.typeId = type;
    }
    if (b.schoolId !== undefined) {
      const corpId = String(b.schoolId);
      if (!(await findCorp(db, corpId))) return null;
      filter.corpId = corpId;
    }
    return filter;
  }

  app.post('/s-type/scenic', { schema: { body: body({}) } }, async () => ok(await listCategories(db, 'scenic')));

  app.post('/in/adScenic', { schema: { body: body({}) } }, async () =>
    ok((await listSpotAds(db)).map((a): ScenicAdItem => ({ ...toScenicSpot(a, url), carousel: url(a.carousel) }))),
  );

  app.post<{ Body: ScenicListBody }>('/in/scenic', { schema: { body: body(filterProps) } }, async (req) => {
    const filter = await spotFilter(req.body);
    if (!filter) return refuse(ContentRefusal.notFound);
    return ok((await listSpots(db, filter)).map((s) => toScenicSpot(s, url)));
  });

  app.post<{ Body: ScenicContinueBody }>(
    '/in/continueScenic',
    { schema: { body: body({ ...filterProps, d: stamp }, ['d']) } },
    async (req) => {
      const filter = await spotFilter(req.body);
      if (!filter) return refuse(ContentRefusal.notFound);
      return ok((await listSpots(db, filter, toInt(req.body.d))).map((s) => toScenicSpot(s, url)));
    },
  );

  app.post('/in/sceCorp', { schema: { body: body({}) } }, async () => ok((await listCorps(db)).map((c) => toScenicCorp(c, url))));

  app.post<{ Body: CorpContinueBody }>(
    '/in/continueSceCorp',
    { schema: { body: body({ d: stamp }, ['d']) } },
    async (req) => ok((await listCorps(db, toInt(req.body.d))).map((c) => toScenicCorp(c, url))),
  );

  app.post<{ Body: PicsBody }>('/in/scenic/pics', { schema: { body: body({ id: recordId }, ['id']) } }, async (req) => {
    const spot = await findSpot(db, String(req.body.id));
    return spot ? ok(toPics(spot.pics, url)) : refuse(ContentRefusal.notFound);
  });

  // The spots here are the same first page that "in/continueScenic" with `schoolId` continues.
  app.post<{ Body: PicsBody }>('/in/scenicCorp/pics', { schema: { body: body({ id: recordId }, ['id']) } }, async (req) => {
    const corp = await findCorp(db, String(req.body.id));
    if (!corp) return refuse(ContentRefusal.notFound);
    const sce = (await listSpots(db, { corpId: corp.id })).map((s) => toScenicSpot(s, url));
    return ok<ScenicCorpPics>({ pics: toPics(corp.pics, url), sce });
  });
};

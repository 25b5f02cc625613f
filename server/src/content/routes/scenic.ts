/*
 * Answers the app's requests for scenic spots, the companies that own them, their categories,
 * adverts and pictures. List requests pass through `spotFilter`, which checks the named category
 * and company before the store is queried; rows are then converted to app records with absolute
 * media addresses. A first page and its continuation share the same filter and conversion, and the
 * continuation adds the stamp `d`.
 */
import type {
  CategoryItem,
  ContentReply,
  CorpContinueBody,
  PicsBody,
  ScenicAdItem,
  ScenicContinueBody,
  ScenicCorp,
  ScenicCorpPics,
  ScenicListBody,
  ScenicSpot,
} from '@kelbo/protocol';
import { contentPaths, routeOf } from '@kelbo/protocol';
import { replyOf, requestOf, Type, type Static } from '../../http/schema';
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
import { toPics, toScenicCorp, toScenicSpot } from '../records';
import { ContentRefusal, ok, refuse } from '../reply';
import { Category, contentReply, Pics, Place, recordId, Spot, stamp, toInt, typeId, type ContentRoutes } from '../schemas';

// `schoolId` names the owning company on the spot lists.
const filterProps = { typeId: Type.Optional(typeId), schoolId: Type.Optional(recordId) };

const NoBody = Type.Object({});
const ListBody = requestOf<ScenicListBody>()(Type.Object(filterProps));
/**
 * Paging keeps no state on the server: the client repeats `typeId` and `schoolId` with each `d`,
 * or the next page is read without those filters.
 */
const ContinueBody = requestOf<ScenicContinueBody>()(Type.Object({ ...filterProps, d: stamp }));
const CorpContinue = requestOf<CorpContinueBody>()(Type.Object({ d: stamp }));
const PicsRequest = requestOf<PicsBody>()(Type.Object({ id: recordId }));

const CategoriesReply = replyOf<ContentReply<CategoryItem[]>>()(contentReply(Type.Array(Category)));
/**
 * Spreading the properties of `Spot` keeps the advert schema in step with it when a spot field is
 * added.
 */
const AdsReply = replyOf<ContentReply<ScenicAdItem[]>>()(
  contentReply(Type.Array(Type.Object({ ...Spot.properties, carousel: Type.String() }))),
);
const SpotsReply = replyOf<ContentReply<ScenicSpot[]>>()(contentReply(Type.Array(Spot)));
const CorpsReply = replyOf<ContentReply<ScenicCorp[]>>()(contentReply(Type.Array(Place)));
const PicsReply = replyOf<ContentReply<string[]>>()(contentReply(Pics));
const CorpPicsReply = replyOf<ContentReply<ScenicCorpPics>>()(contentReply(Type.Object({ pics: Pics, sce: Type.Array(Spot) })));

export const scenicRoutes: ContentRoutes = async (app, { ctx }) => {
  const { db, url } = ctx;

  /** The filter of a spot list request, or null when it names an unknown category or company. */
  async function spotFilter(b: Static<typeof ListBody>): Promise<SpotFilter | null> {
    // Keys are set only for conditions that apply, so an unfiltered request yields `{}`. That
    // object is truthy, which lets the callers use `!filter` to detect the null refusal alone.
    const filter: SpotFilter = {};
    // A missing `typeId`, 0 and "0" all mean every category and skip the lookup. The text "07"
    // becomes 7, which must exist as a scenic category.
    const type = b.typeId === undefined ? 0 : toInt(b.typeId);
    if (type !== 0) {
      if (!(await categoryExists(db, 'scenic', type))) return null;
      filter.typeId = type;
    }
    if (b.schoolId !== undefined) {
      const corpId = String(b.schoolId);
      // An unknown company is told apart here from a known one without spots: the first leads to a
      // refusal, the second to whatever `listSpots` finds.
      if (!(await findCorp(db, corpId))) return null;
      filter.corpId = corpId;
    }
    return filter;
  }

  app.post(routeOf(contentPaths.scenicTypes), { config: { pageCache: true }, schema: { body: NoBody, response: { 200: CategoriesReply } } }, async () =>
    ok(await listCategories(db, 'scenic')),
  );

  // The carousel picture is a stored path of its own, so it needs `url` in addition to the
  // conversion inside `toScenicSpot`.
  app.post(routeOf(contentPaths.adScenic), { config: { pageCache: true }, schema: { body: NoBody, response: { 200: AdsReply } } }, async () =>
    ok((await listSpotAds(db)).map((a) => ({ ...toScenicSpot(a, url), carousel: url(a.carousel) }))),
  );

  app.post(routeOf(contentPaths.scenic), { config: { pageCache: true }, schema: { body: ListBody, response: { 200: SpotsReply } } }, async (req) => {
    const filter = await spotFilter(req.body);
    if (!filter) return refuse(ContentRefusal.notFound);
    return ok((await listSpots(db, filter)).map((s) => toScenicSpot(s, url)));
  });

  app.post(routeOf(contentPaths.continueScenic), { config: { pageCache: true }, schema: { body: ContinueBody, response: { 200: SpotsReply } } }, async (req) => {
    const filter = await spotFilter(req.body);
    if (!filter) return refuse(ContentRefusal.notFound);
    // The filter is built and checked again for each page, so a category or company that no longer
    // exists by then ends the paging with a refusal.
    return ok((await listSpots(db, filter, toInt(req.body.d))).map((s) => toScenicSpot(s, url)));
  });

  app.post(routeOf(contentPaths.sceCorp), { config: { pageCache: true }, schema: { body: NoBody, response: { 200: CorpsReply } } }, async () =>
    ok((await listCorps(db)).map((c) => toScenicCorp(c, url))),
  );

  app.post(routeOf(contentPaths.continueSceCorp), { config: { pageCache: true }, schema: { body: CorpContinue, response: { 200: CorpsReply } } }, async (req) =>
    ok((await listCorps(db, toInt(req.body.d))).map((c) => toScenicCorp(c, url))),
  );

  app.post(routeOf(contentPaths.scenicPics), { schema: { body: PicsRequest, response: { 200: PicsReply } } }, async (req) => {
    const spot = await findSpot(db, String(req.body.id));
    return spot ? ok(toPics(spot.pics, url)) : refuse(ContentRefusal.notFound);
  });

  // The spots here are the same first page that "in/continueScenic" with `schoolId` continues.
  app.post(routeOf(contentPaths.scenicCorpPics), { schema: { body: PicsRequest, response: { 200: CorpPicsReply } } }, async (req) => {
    const corp = await findCorp(db, String(req.body.id));
    // Returning here keeps `corp.id` and `corp.pics` below from being read on a missing row.
    if (!corp) return refuse(ContentRefusal.notFound);
    const sce = (await listSpots(db, { corpId: corp.id })).map((s) => toScenicSpot(s, url));
    return ok({ pics: toPics(corp.pics, url), sce });
  });
};

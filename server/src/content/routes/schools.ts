/*
 * Answers the app's requests for schools, their categories, adverts and pictures. List requests
 * turn the optional category and search text into a store filter through `schoolFilter`, refuse
 * when the category is unknown, and convert the rows found into app records. The continuation
 * route repeats those steps with the stamp `d` added, so the client has to send the same filter
 * fields again for each page.
 */
import type {
  CategoryItem,
  ContentReply,
  PicsBody,
  SchoolAdItem,
  SchoolContinueBody,
  SchoolListBody,
  SchoolRecord,
} from '@kelbo/protocol';
import { contentPaths, routeOf } from '@kelbo/protocol';
import { replyOf, requestOf, Type, type Static } from '../../http/schema';
import { categoryExists, findSchool, listCategories, listSchoolAds, listSchools, type SchoolFilter } from '../../store/content-places';
import { foldText } from '../../store/content-text';
import { toPics, toSchoolRecord } from '../records';
import { ContentRefusal, ok, refuse } from '../reply';
import { Category, contentReply, Pics, Place, recordId, stamp, title, toInt, typeId, type ContentRoutes } from '../schemas';

const filterProps = { typeId: Type.Optional(typeId), title: Type.Optional(title) };

const NoBody = Type.Object({});
const ListBody = requestOf<SchoolListBody>()(Type.Object(filterProps));
const ContinueBody = requestOf<SchoolContinueBody>()(Type.Object({ ...filterProps, d: stamp }));
const PicsRequest = requestOf<PicsBody>()(Type.Object({ id: recordId }));

const CategoriesReply = replyOf<ContentReply<CategoryItem[]>>()(contentReply(Type.Array(Category)));
/**
 * An advert is a whole school record plus `carousel`, so a field added to `Place` is carried over
 * here.
 */
const AdsReply = replyOf<ContentReply<SchoolAdItem[]>>()(
  contentReply(Type.Array(Type.Object({ ...Place.properties, carousel: Type.String() }))),
);
const SchoolsReply = replyOf<ContentReply<SchoolRecord[]>>()(contentReply(Type.Array(Place)));
const PicsReply = replyOf<ContentReply<string[]>>()(contentReply(Pics));

export const schoolRoutes: ContentRoutes = async (app, { ctx }) => {
  const { db, url } = ctx;

  /** The filter of a list request, or null when it names an unknown category. */
  async function schoolFilter(b: Static<typeof ListBody>): Promise<SchoolFilter | null> {
    const filter: SchoolFilter = {};
    // Without a `typeId`, or with 0 or "0", no category condition is set. A value of "12" becomes
    // 12 and is looked up among the school categories only, so the id of a scenic category does
    // not count.
    const type = b.typeId === undefined ? 0 : toInt(b.typeId);
    if (type !== 0) {
      if (!(await categoryExists(db, 'school', type))) return null;
      filter.typeId = type;
    }
    // The check is made on the folded text, not on what was sent: a title that folds to an empty
    // string sets no filter, and the request then lists schools as if no title had been given.
    const text = b.title === undefined ? '' : foldText(b.title);
    if (text) filter.title = text;
    return filter;
  }

  app.post(routeOf(contentPaths.schoolTypes), { config: { pageCache: true }, schema: { body: NoBody, response: { 200: CategoriesReply } } }, async () =>
    ok(await listCategories(db, 'school')),
  );

  app.post(routeOf(contentPaths.adSchool), { config: { pageCache: true }, schema: { body: NoBody, response: { 200: AdsReply } } }, async () =>
    ok((await listSchoolAds(db)).map((a) => ({ ...toSchoolRecord(a, url), carousel: url(a.carousel) }))),
  );

  app.post(routeOf(contentPaths.school), { config: { pageCache: true }, schema: { body: ListBody, response: { 200: SchoolsReply } } }, async (req) => {
    const filter = await schoolFilter(req.body);
    // Only null is refused here; an empty filter object is truthy and lists without conditions.
    if (!filter) return refuse(ContentRefusal.notFound);
    return ok((await listSchools(db, filter)).map((s) => toSchoolRecord(s, url)));
  });

  app.post(routeOf(contentPaths.continueSchool), { config: { pageCache: true }, schema: { body: ContinueBody, response: { 200: SchoolsReply } } }, async (req) => {
    const filter = await schoolFilter(req.body);
    if (!filter) return refuse(ContentRefusal.notFound);
    // `toInt` gives the store a number whether `d` came as 1700 or "1700".
    return ok((await listSchools(db, filter, toInt(req.body.d))).map((s) => toSchoolRecord(s, url)));
  });

  app.post(routeOf(contentPaths.schoolPics), { schema: { body: PicsRequest, response: { 200: PicsReply } } }, async (req) => {
    const school = await findSchool(db, String(req.body.id));
    // The stored picture list is JSON text, which `toPics` parses and makes absolute.
    return school ? ok(toPics(school.pics, url)) : refuse(ContentRefusal.notFound);
  });
};

/*
 * Lets users publish and page through articles, comment on them, and like or unlike them. Each
 * route runs a guard first, which puts the token's user on the request; the hourly limits and the
 * writes then take the user from there, not from the body. Texts are trimmed and checked before
 * they are stored. Read routes turn flat store rows into the nested shape of the protocol, where
 * userId is an object in replies although it is a plain string in requests.
 */
import type {
  ChatReply,
  Article,
  ArticleComment,
  ArticleThumb,
  ArticleUserRequest,
  CommentRequest,
  PublishArticleRequest,
} from '@kelbo/protocol';
import { chatPaths, routeOf, THUMB_LIKED, THUMB_NOT_LIKED } from '@kelbo/protocol';
import { replyOf, requestOf, Type } from '../../http/schema';
import {
  addThumb,
  articleExists,
  articlePage,
  commentsOf,
  hasThumb,
  insertArticle,
  insertComment,
  removeThumb,
  thumbsOf,
} from '../../store/articles';
import { hourlyPerUser } from '../../http/user-limit';
import { newId } from '../../store/ids';
import { DIRECTION_REFUSAL, holdsDirectionControl } from '../direction';
import { requireUser, userOf } from '../guard';
import { fail, ok } from '../reply';
import { emptyReply, id, listReply, type ChatRoutes } from '../schemas';

export const ARTICLE_PAGE_SIZE = 10;
/**
 * Compared with the trimmed text's length in UTF-16 units, so an emoji made of a surrogate pair
 * uses two of the 500.
 */
export const ARTICLE_MAX = 500;
export const COMMENT_MAX = 200;

/**
 * Present so that the guard can compare it with the token's user; the handlers never read it.
 */
const userId = Type.Optional(id);

/**
 * The cap of 5000 is well above ARTICLE_MAX, so a text of 600 characters reaches the handler and
 * gets its message with the real limit.
 */
const PublishBody = requestOf<PublishArticleRequest>()(
  Type.Object({ userId, articleContent: Type.String({ maxLength: 5000 }) }),
);

const CommentBody = requestOf<CommentRequest>()(
  Type.Object({ userId, articleId: id, commentContent: Type.String({ maxLength: 5000 }) }),
);

const UserArticleBody = requestOf<ArticleUserRequest>()(Type.Object({ userId, articleId: id }));

const PageQuery = Type.Object({ page: Type.Optional(Type.String({ maxLength: 6 })) });
const ArticleQuery = Type.Object({ articleId: id });

/**
 * Data can be null as well as a list: the guard used here refuses with null, while the handler
 * refuses a bad page with an empty list.
 */
const ArticlesReply = replyOf<ChatReply<Article[] | null>>()(
  listReply(
    Type.Object({
      _id: Type.String(),
      userId: Type.Object({ _id: Type.String(), avatar: Type.String(), nickname: Type.String() }),
      articleContent: Type.String(),
      time: Type.Number(),
    }),
  ),
);

const CommentsReply = replyOf<ChatReply<ArticleComment[] | null>>()(
  listReply(
    Type.Object({
      _id: Type.String(),
      userId: Type.Object({ _id: Type.String(), nickname: Type.String(), avatar: Type.String() }),
      commentContent: Type.String(),
      time: Type.Number(),
    }),
  ),
);

const ThumbsReply = replyOf<ChatReply<ArticleThumb[] | null>>()(
  listReply(Type.Object({ userId: Type.Object({ _id: Type.String(), nickname: Type.String() }) })),
);

export const articleRoutes: ChatRoutes = async (app, { ctx }) => {
  const { db, checks, settings } = ctx;
  // Reads the parsed body, which Fastify has ready by the preHandler stage. The read routes name
  // no user, so they use the plain guard below.
  const bodyGuard = requireUser(checks, { self: { in: 'body', key: 'userId' } });
  const guard = requireUser(checks);
  const limits = settings.userLimits;
  // The order matters: bodyGuard sets req.principal, and the limiter takes its key from it.
  // Reversed, the key would be undefined.
  const limited = (name: string, max: number) => [bodyGuard, hourlyPerUser(app, name, max, (req) => req.principal?.userId)];
  // Used unchanged by the isThumbUp route, which only reads. likeArticle replaces the preHandler
  // with a list that still begins with bodyGuard.
  const userArticle = { schema: { body: UserArticleBody, response: { 200: emptyReply } }, preHandler: bodyGuard };
  // A like and its cancellation count alike, so toggling cannot go on without end.
  const likeArticle = { ...userArticle, preHandler: limited('like', limits.likesPerHour) };

  const publish = { schema: { body: PublishBody, response: { 200: emptyReply } }, preHandler: limited('post', limits.postsPerHour) };
  app.post(routeOf(chatPaths.publishArticle), publish, async (req) => {
    const content = req.body.articleContent.trim();
    // Runs after the trim, so a text of blanks alone has length 0 and is refused.
    if (content.length < 1 || content.length > ARTICLE_MAX) return fail(1, `内容应为1到${ARTICLE_MAX}个字`);
    // Such text is refused rather than altered, so what gets stored is what the user typed, less
    // the outer blanks.
    if (holdsDirectionControl(content)) return fail(1, DIRECTION_REFUSAL);
    await insertArticle(db, { id: newId(), user_id: userOf(req).userId, content, created_at: Date.now() });
    return ok(null, '发布成功');
  });

  // An empty page value is the first page.
  app.get(routeOf(chatPaths.getArticle), { schema: { querystring: PageQuery, response: { 200: ArticlesReply } }, preHandler: guard }, async (req) => {
    const raw = req.query.page ?? '';
    // Query values arrive as text, so the digits are checked before Number is applied; "-1" and
    // "1.5" are refused, and the largest page is 999999.
    if (raw !== '' && !/^\d{1,6}$/.test(raw)) return fail(400, '参数错误', []);
    // Pages count from 0: an empty value and "0" both ask for page 0, and "2" asks for page 2.
    const rows = await articlePage(db, raw === '' ? 0 : Number(raw), ARTICLE_PAGE_SIZE);
    return ok(
      rows.map((r) => ({
        _id: r.id,
        userId: { _id: r.user_id, avatar: r.avatar, nickname: r.nickname },
        articleContent: r.content,
        time: r.created_at,
      })),
    );
  });

  const comment = { schema: { body: CommentBody, response: { 200: emptyReply } }, preHandler: limited('comment', limits.commentsPerHour) };
  app.post(routeOf(chatPaths.comment), comment, async (req) => {
    const content = req.body.commentContent.trim();
    if (content.length < 1 || content.length > COMMENT_MAX) return fail(1, `评论应为1到${COMMENT_MAX}个字`);
    if (holdsDirectionControl(content)) return fail(1, DIRECTION_REFUSAL);
    // Checked last, so texts that fail the checks above cost no query.
    if (!(await articleExists(db, req.body.articleId))) return fail(1, '动态不存在');
    await insertComment(db, {
      id: newId(),
      article_id: req.body.articleId,
      user_id: userOf(req).userId,
      content,
      created_at: Date.now(),
    });
    return ok(null, '评论成功');
  });

  app.get(routeOf(chatPaths.getComment), { schema: { querystring: ArticleQuery, response: { 200: CommentsReply } }, preHandler: guard }, async (req) => {
    // Whether the article exists is not checked here, unlike when commenting; the handler has no
    // refusal of its own.
    const rows = await commentsOf(db, req.query.articleId);
    return ok(
      rows.map((r) => ({
        _id: r.id,
        userId: { _id: r.user_id, nickname: r.nickname, avatar: r.avatar },
        commentContent: r.content,
        time: r.created_at,
      })),
    );
  });

  app.post(routeOf(chatPaths.thumbUp), likeArticle, async (req) => {
    if (!(await articleExists(db, req.body.articleId))) return fail(1, '动态不存在');
    // addThumb's own result decides the reply, a falsy one meaning the like was already there. A
    // repeated like therefore gets errno 1 rather than a second success.
    return (await addThumb(db, req.body.articleId, userOf(req).userId)) ? ok(null, '点赞成功') : fail(1, '您已赞过');
  });

  app.post(routeOf(chatPaths.cancelThumbUp), likeArticle, async (req) => {
    // The result is not looked at, so cancelling a like that was never given also succeeds.
    await removeThumb(db, req.body.articleId, userOf(req).userId);
    return ok(null, '已取消点赞');
  });

  // The answer travels in msg, with errno 0 and null data either way, so the client has to compare
  // msg with the two protocol constants.
  app.post(routeOf(chatPaths.isThumbUp), userArticle, async (req) =>
    ok(null, (await hasThumb(db, req.body.articleId, userOf(req).userId)) ? THUMB_LIKED : THUMB_NOT_LIKED),
  );

  app.get(routeOf(chatPaths.getThumb), { schema: { querystring: ArticleQuery, response: { 200: ThumbsReply } }, preHandler: guard }, async (req) => {
    const rows = await thumbsOf(db, req.query.articleId);
    return ok(rows.map((r) => ({ userId: { _id: r.user_id, nickname: r.nickname } })));
  });
};

import type {
  Article,
  ArticleComment,
  ArticleThumb,
  ArticleUserRequest,
  CommentRequest,
  PublishArticleRequest,
} from '@kelbo/protocol';
import { THUMB_LIKED, THUMB_NOT_LIKED } from '@kelbo/protocol';
import type { FastifyPluginAsync } from 'fastify';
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
import { newId } from '../../store/ids';
import type { ChatContext } from '../context';
import { requireUser, userOf } from '../guard';
import { fail, ok } from '../reply';

export const ARTICLE_PAGE_SIZE = 10;
export const ARTICLE_MAX = 500;
export const COMMENT_MAX = 200;

const id = { type: 'string', maxLength: 64 } as const;

const publishSchema = {
  body: {
    type: 'object',
    required: ['articleContent'],
    properties: { userId: id, articleContent: { type: 'string', maxLength: 5000 } },
  },
} as const;

const commentSchema = {
  body: {
    type: 'object',
    required: ['articleId', 'commentContent'],
    properties: { userId: id, articleId: id, commentContent: { type: 'string', maxLength: 5000 } },
  },
} as const;

const userArticleSchema = {
  body: { type: 'object', required: ['articleId'], properties: { userId: id, articleId: id } },
} as const;

const pageSchema = { querystring: { type: 'object', properties: { page: { type: 'string', maxLength: 6 } } } } as const;
const articleQuery = { querystring: { type: 'object', required: ['articleId'], properties: { articleId: id } } } as const;

export function articleRoutes(ctx: ChatContext): FastifyPluginAsync {
  const { db, checks } = ctx;
  const bodyGuard = requireUser(checks, { self: { in: 'body', key: 'userId' } });
  const guard = requireUser(checks);

  return async (app) => {
    app.post<{ Body: PublishArticleRequest }>('/api/user/publishArticle', { schema: publishSchema, preHandler: bodyGuard }, async (req) => {
      const content = req.body.articleContent.trim();
      if (content.length < 1 || content.length > ARTICLE_MAX) return fail(1, `内容应为1到${ARTICLE_MAX}个字`);
      await insertArticle(db, { id: newId(), user_id: userOf(req).userId, content, created_at: Date.now() });
      return ok(null, '发布成功');
    });

    // An empty page value is the first page.
    app.get<{ Querystring: { page?: string } }>('/api/user/getArticle', { schema: pageSchema, preHandler: guard }, async (req) => {
      const raw = req.query.page ?? '';
      if (raw !== '' && !/^\d{1,6}$/.test(raw)) return fail(400, '参数错误', []);
      const rows = await articlePage(db, raw === '' ? 0 : Number(raw), ARTICLE_PAGE_SIZE);
      return ok<Article[]>(
        rows.map((r) => ({
          _id: r.id,
          userId: { _id: r.user_id, avatar: r.avatar, nickname: r.nickname },
          articleContent: r.content,
          time: r.created_at,
        })),
      );
    });

    app.post<{ Body: CommentRequest }>('/api/user/comment', { schema: commentSchema, preHandler: bodyGuard }, async (req) => {
      const content = req.body.commentContent.trim();
      if (content.length < 1 || content.length > COMMENT_MAX) return fail(1, `评论应为1到${COMMENT_MAX}个字`);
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

    app.get<{ Querystring: { articleId: string } }>('/api/user/getComment', { schema: articleQuery, preHandler: guard }, async (req) => {
      const rows = await commentsOf(db, req.query.articleId);
      return ok<ArticleComment[]>(
        rows.map((r) => ({
          _id: r.id,
          userId: { _id: r.user_id, nickname: r.nickname, avatar: r.avatar },
          commentContent: r.content,
          time: r.created_at,
        })),
      );
    });

    app.post<{ Body: ArticleUserRequest }>('/api/user/thumbUp', { schema: userArticleSchema, preHandler: bodyGuard }, async (req) => {
      if (!(await articleExists(db, req.body.articleId))) return fail(1, '动态不存在');
      return (await addThumb(db, req.body.articleId, userOf(req).userId)) ? ok(null, '点赞成功') : fail(1, '您已赞过');
    });

    app.post<{ Body: ArticleUserRequest }>('/api/user/cancelThumbUp', { schema: userArticleSchema, preHandler: bodyGuard }, async (req) => {
      await removeThumb(db, req.body.articleId, userOf(req).userId);
      return ok(null, '已取消点赞');
    });

    app.post<{ Body: ArticleUserRequest }>('/api/user/isThumbUp', { schema: userArticleSchema, preHandler: bodyGuard }, async (req) =>
      ok(null, (await hasThumb(db, req.body.articleId, userOf(req).userId)) ? THUMB_LIKED : THUMB_NOT_LIKED),
    );

    app.get<{ Querystring: { articleId: string } }>('/api/user/getThumb', { schema: articleQuery, preHandler: guard }, async (req) => {
      const rows = await thumbsOf(db, req.query.articleId);
      return ok<ArticleThumb[]>(rows.map((r) => ({ userId: { _id: r.user_id, nickname: r.nickname } })));
    });
  };
}

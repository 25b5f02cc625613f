import type { Migration } from 'kysely';
import { accounts } from './0001_accounts';
import { friends } from './0002_friends';
import { messages } from './0003_messages';
import { articles } from './0004_articles';
import { recruits } from './0005_recruits';
import { delivery } from './0006_delivery';
import { usernameCase } from './0007_username_case';
import { authFailures } from './0008_auth_failures';
import { purgeIndexes } from './0009_purge_indexes';
import { sealedSignups } from './0010_sealed_signups';
import { articleRevision } from './0011_article_revision';
import { orderStamp } from './0012_order_stamp';
import { sealedOrders } from './0013_sealed_orders';
import { uploadAddress } from './0014_upload_address';
import { content } from './0101_content';
import { contentSearch } from './0102_content_search';
import { contentRevision } from './0103_content_revision';
import { playWindow } from './0104_play_window';
import { contentGrams } from './0105_content_grams';

/**
 * Every migration, by name; names sort in the order they run.
 * Chat tables use 0001-0099; the content side adds its own from 0100.
 */
export const migrations: Record<string, Migration> = {
  '0001_accounts': accounts,
  '0002_friends': friends,
  '0003_messages': messages,
  '0004_articles': articles,
  '0005_recruits': recruits,
  '0006_delivery': delivery,
  '0007_username_case': usernameCase,
  '0008_auth_failures': authFailures,
  '0009_purge_indexes': purgeIndexes,
  '0010_sealed_signups': sealedSignups,
  '0011_article_revision': articleRevision,
  '0012_order_stamp': orderStamp,
  '0013_sealed_orders': sealedOrders,
  '0014_upload_address': uploadAddress,
  '0101_content': content,
  '0102_content_search': contentSearch,
  '0103_content_revision': contentRevision,
  '0104_play_window': playWindow,
  '0105_content_grams': contentGrams,
};

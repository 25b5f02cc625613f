/*
 * Draws one post of the feed and loads that post's likes and comments itself. Loading happens on
 * mount, again whenever the `refreshed` prop changes, and again when the store's
 * `commentArticleId` names this post. That last path works as a signal: the card reloads both
 * lists and a successful reply clears it. Replies that fail or arrive after unmounting leave the
 * lists as they were.
 */
import type { ArticleComment, ArticleThumb } from '@kelbo/protocol';
import { Component } from 'react';
import { Dimensions, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { connect } from 'react-redux';

import { Icon } from '#/Image/Icon';
import { showToast } from '#/platform/toast';
import { passDispatch, type ScreenDispatch } from '#/screens/shared/screenProps';
import { storedFileUrl } from '#/services/api/storedFile';
import { actionCreators } from '#/state/actionCreators';
import { getComments, getThumbs, thumbUp, type PostReply } from '#/state/actions/posts';
import { selectComment, selectUser } from '#/state/selectors';
import type { RootState } from '#/state/types';

import ConnectedCommentView from './CommentView';
import { getTime } from './timeAgo';

/**
 * Read once at load, so the column width stays fixed: a 390 wide window gives a text column of
 * 300.
 */
const { width: W } = Dimensions.get('window');

export type PostCardProps = {
  avatar: string;
  name: string;
  content: string;
  articleId: string;
  time: number;
  /** The present moment of the feed's drawing; the time-ago text counts from it. */
  now?: number;
  /** Changes with every refresh of the feed, which reloads the card's comments and likes. */
  refreshed?: number;
};

type Props = PostCardProps & {
  commentArticleId: string | undefined;
  userId: string | undefined;
  dispatch: ScreenDispatch;
};

/**
 * `myThumb` colours the like icon and is worked out from the likes and the user's id, not sent by
 * the back end.
 */
type State = { comments: ArticleComment[]; thumbs: ArticleThumb[]; myThumb: boolean };

/** True when one of the likes is the own user's; likes without a liker are skipped. */
export function likedBy(thumbs: ArticleThumb[], userId: string | undefined): boolean {
  // `!= null` covers both null and undefined, so a like whose user is gone cannot throw on `_id`.
  return thumbs.some((thumb) => thumb.userId != null && thumb.userId._id === userId);
}

/** A post of the feed: author, text, time-ago, like icon, likers and comments. */
export class ListItem extends Component<Props, State> {
  override state: State = { comments: [], thumbs: [], myThumb: false };
  private mounted = false;
  /**
   * Number of signal requests still running, 0 to 2 for one pair. It is a plain field because it
   * must change at once and needs no drawing.
   */
  private reloads = 0;

  // The comments come with the likes, so an author sees what was written on the post.
  override componentDidMount() {
    this.mounted = true;
    void this.loadThumbs();
    void this.loadComments();
  }

  /**
   * Runs after the card's own state changes too, so each reload here needs a condition; without
   * one, a reply's setState would start the next request endlessly.
   */
  override componentDidUpdate(prev: Props) {
    if (prev.refreshed !== this.props.refreshed) {
      void this.loadThumbs();
      void this.loadComments();
    }
    // Every connected card receives the signal, and only the one whose id matches goes on.
    const { commentArticleId, articleId } = this.props;
    if (commentArticleId !== articleId) return;
    // One reload pair per signal: a new one only when the signal turns to this post or none is running.
    if (prev.commentArticleId !== articleId || this.reloads === 0) this.reload();
  }

  override componentWillUnmount() {
    this.mounted = false;
  }

  /**
   * List and flag are set together, so the icon never disagrees with the likes fetched by the same
   * call. A reply without data counts as an empty list.
   */
  private async loadThumbs(): Promise<void> {
    const reply = await this.props.dispatch(getThumbs(this.props.articleId));
    if (reply?.errno !== 0 || !this.mounted) return;
    const thumbs = reply.data ?? [];
    this.setState({ thumbs, myThumb: likedBy(thumbs, this.props.userId) });
  }

  private async loadComments(): Promise<void> {
    const reply = await this.props.dispatch(getComments(this.props.articleId));
    if (reply?.errno === 0 && this.mounted) this.setState({ comments: reply.data ?? [] });
  }

  // Both reloads start at once; each that succeeds takes its list and clears the signal.
  private reload(): void {
    const { dispatch, articleId } = this.props;
    // The count rises before the first await, so it is already 2 when `reload` returns, and
    // updates caused by the first reply start no second pair. If both requests are refused, the
    // signal stands and the count is back at 0, so the card's next update tries again. The comma
    // in `<T,>` keeps the type parameter from being read as a JSX tag.
    const one = async <T,>(reply: Promise<PostReply<T[]>>, take: (list: T[]) => void) => {
      this.reloads += 1;
      try {
        const answer = await reply;
        if (answer?.errno !== 0) return;
        if (this.mounted) take(answer.data ?? []);
        dispatch(actionCreators.FriendAction({ show: false, commentArticleId: '' }));
      } finally {
        // In `finally`, so a refusal or a thrown error lowers the count as well; a count stuck
        // above 0 would block the retry.
        this.reloads -= 1;
      }
    };
    void one(dispatch(getComments(articleId)), (comments) => this.setState({ comments }));
    void one(dispatch(getThumbs(articleId)), (thumbs) => this.setState({ thumbs }));
  }

  /**
   * Inside the body `thumbUp` is the imported action, not this field. The icon is not flipped
   * locally: a successful like fetches the list again and takes the flag from it.
   */
  private thumbUp = async () => {
    const reply = await this.props.dispatch(thumbUp(this.props.articleId));
    if (!reply) return;
    showToast(reply.msg, { position: 'top' });
    if (reply.errno === 0) await this.loadThumbs();
  };

  override render() {
    const { avatar, name, content, articleId, time, now = Date.now() } = this.props;
    const { thumbs, comments, myThumb } = this.state;
    // Filtered first, so the comma test below counts only names that are drawn: three likers give
    // two names with a comma and a last one without. The index in the key keeps keys distinct if
    // one user appears twice.
    const likers = thumbs.filter((thumb) => thumb.userId != null);
    return (
      <View style={styles.card} testID={`post-${articleId}`}>
        <Image style={styles.avatar} source={{ uri: storedFileUrl(avatar) }} testID={`post-avatar-${articleId}`} />
        <View style={styles.column}>
          <Text style={styles.name}>{name}</Text>
          <Text style={styles.content}>{content}</Text>
          <View style={styles.row}>
            <Text style={styles.time}>{getTime(time, now)}</Text>
            <Pressable testID={`post-thumb-${articleId}`} onPress={() => void this.thumbUp()} hitSlop={6}>
              <Icon name={myThumb ? 'thumb-up-fill' : 'thumb-up-black-line'} size={20} color={myThumb ? '#E00102' : undefined} />
            </Pressable>
            <View style={styles.spacer} />
            <ConnectedCommentView articleId={articleId} />
          </View>
          {likers.length > 0 ? (
            <View testID={`post-likers-${articleId}`}>
              {likers.map((thumb, index) => (
                <Text key={`${thumb.userId._id}-${index}`} style={styles.liker}>
                  {index < likers.length - 1 ? `${thumb.userId.nickname},` : thumb.userId.nickname}
                </Text>
              ))}
              <View style={styles.line} />
            </View>
          ) : null}
          {comments.map((comment, index) => (
            <Text key={comment._id ?? String(index)} style={styles.comment} testID={`post-comment-line-${articleId}`}>
              <Text style={styles.commenter}>{`${comment.userId?.nickname ?? ''}:`}</Text>
              {comment.commentContent}
            </Text>
          ))}
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', backgroundColor: 'white', borderRadius: 8, padding: 10 },
  avatar: { width: 50, height: 50 },
  column: { width: W - 90, marginLeft: 10 },
  name: { fontSize: 15, color: '#36c' },
  content: { fontSize: 15, color: 'black', marginTop: 4 },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  time: { fontSize: 12, color: '#888', marginRight: 10 },
  spacer: { flex: 1 },
  liker: { fontSize: 13, color: '#36c', marginTop: 4 },
  line: { height: 1, backgroundColor: 'black', marginTop: 4 },
  comment: { fontSize: 13, color: 'black', marginTop: 4 },
  commenter: { color: '#36c' },
});

/**
 * A change to either value updates the card, and a changed `commentArticleId` is what brings the
 * reload signal to `componentDidUpdate`.
 */
const mapStateToProps = (state: RootState) => ({
  commentArticleId: selectComment(state).commentArticleId,
  userId: selectUser(state).id,
});

export default connect(mapStateToProps, passDispatch)(ListItem);

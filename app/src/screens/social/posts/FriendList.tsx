import type { Article } from '@kelbo/protocol';
import { Component, createRef } from 'react';
import {
  ActivityIndicator,
  Dimensions,
  FlatList,
  Keyboard,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type EmitterSubscription,
} from 'react-native';
import { connect } from 'react-redux';

import { MainView } from '#/components/MainView';
import { showToast } from '#/platform/toast';
import { Icon } from '#/Image/Icon';
import { PullToRefresh } from '#/platform/pullToRefresh';
import { BackHeader } from '#/screens/shared/BackHeader';
import type { NavigationProps } from '#/screens/shared/navigation';
import { passDispatch, type ScreenDispatch } from '#/screens/shared/screenProps';
import { actionCreators } from '#/state/actionCreators';
import { getArticles, sendComment } from '#/state/actions/posts';
import { selectComment } from '#/state/selectors';
import type { RootState } from '#/state/types';
import { texts } from '#/texts';

import { footerStep, LOAD_MORE_DELAY_MS, Tip, type TipText } from './feedTip';
import ConnectedListItem from './ListItem';

const { width: W, height: H } = Dimensions.get('window');
/** While the feed is shown its time-ago texts are worked out again at least this often. */
export const CLOCK_MS = 30_000;
// Room under the footer, so that at the end of a list that fills the screen its top edge comes
// more than 30 above the bottom edge and loads the next page.
const FOOTER_CLEARANCE = 50;

type Props = NavigationProps & {
  showInput: boolean;
  articleId: string | undefined;
  commentArticleId: string | undefined;
  dispatch: ScreenDispatch;
};

type State = {
  articles: Article[];
  /** Raised by every refresh that brought the list: each card then reloads its comments and likes. */
  refreshed: number;
  /** Raised by the clock, so the cards draw their time-ago texts again. */
  ticks: number;
  refreshing: boolean;
  keyboardHeight: number;
  comment: string;
  tip: TipText;
};

/** The post feed "朋友说": pull to refresh, a load-more footer that pages by number, and the comment bar. */
export class FriendList extends Component<Props, State> {
  override state: State = { articles: [], refreshed: 0, ticks: 0, refreshing: false, keyboardHeight: 0, comment: '', tip: Tip.loaded };
  // Read and written within one scroll event, so kept outside the rendered state.
  private page = 0;
  private loading = false;
  // Raised by each refresh: a page asked for before it neither shows nor moves the page count.
  private generation = 0;
  private mounted = false;
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private clock: ReturnType<typeof setInterval> | undefined;
  private keyboard: EmitterSubscription[] = [];
  private footer = createRef<View>();

  override componentDidMount() {
    this.mounted = true;
    const generation = this.generation;
    void this.props.dispatch(getArticles(0)).then((reply) => {
      if (reply?.errno === 0 && this.mounted && generation === this.generation) this.setState({ articles: reply.data ?? [] });
    });
    this.clock = setInterval(() => this.setState((prev) => ({ ticks: prev.ticks + 1 })), CLOCK_MS);
    this.keyboard = [
      Keyboard.addListener('keyboardDidShow', (event) => this.setState({ keyboardHeight: event.endCoordinates.height })),
      Keyboard.addListener('keyboardDidHide', () => this.setState({ keyboardHeight: 0 })),
    ];
  }

  override componentDidUpdate(prev: Props) {
    // The bar opens empty, so no hidden text goes to another post.
    if (this.props.showInput && !prev.showInput) this.setState({ comment: '' });
  }

  override componentWillUnmount() {
    this.mounted = false;
    this.keyboard.forEach((subscription) => subscription.remove());
    this.timers.forEach((timer) => clearTimeout(timer));
    clearInterval(this.clock);
  }

  refresh = async () => {
    if (this.state.refreshing) return;
    this.generation += 1;
    this.timers.forEach((timer) => clearTimeout(timer));
    this.timers.clear();
    this.page = 0;
    this.setState((prev) => ({ refreshing: true, tip: prev.tip === Tip.loading ? Tip.loaded : prev.tip }));
    const reply = await this.props.dispatch(getArticles(0));
    if (!this.mounted) return;
    // The indicator ends whatever the outcome; a failed refresh keeps the list.
    if (reply?.errno === 0) this.setState((prev) => ({ articles: reply.data ?? [], refreshed: prev.refreshed + 1, refreshing: false }));
    else {
      this.setState({ refreshing: false });
      if (reply?.msg) showToast(reply.msg);
    }
  };

  scroll = () => {
    this.footer.current?.measureInWindow((_x, y) => this.onFooterAt(y));
  };

  private onFooterAt(y: number) {
    const step = footerStep(y, H, this.loading);
    if (step === 'rearm') this.loading = false;
    if (step !== 'load') return;
    this.loading = true;
    this.page += 1;
    this.setState({ tip: Tip.loading });
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      void this.loadMore();
    }, LOAD_MORE_DELAY_MS);
    this.timers.add(timer);
  }

  private async loadMore() {
    const generation = this.generation;
    const reply = await this.props.dispatch(getArticles(this.page));
    if (!this.mounted || generation !== this.generation) return;
    const page = reply?.errno === 0 ? reply.data : undefined;
    if (page && page.length > 0) {
      this.setState((prev) => ({ articles: [...prev.articles, ...page], tip: Tip.loaded }));
      return;
    }
    // Neither a refusal, an empty page nor a failure skips a page next time.
    this.page -= 1;
    this.setState({ tip: reply ? Tip.allload : Tip.loaded });
  }

  private comment = async () => {
    await this.props.dispatch(sendComment(this.props.articleId, this.state.comment));
  };

  private cancelComment = () => {
    // Closes the bar; a reload signal that stands stays.
    this.props.dispatch(actionCreators.FriendAction({ show: false, commentArticleId: this.props.commentArticleId }));
  };

  private renderFooter = () => (
    <View ref={this.footer} collapsable={false} style={styles.footer} testID="feed-footer">
      {this.state.tip === Tip.loading ? (
        <ActivityIndicator size="small" testID="feed-footer-loading" />
      ) : (
        <Text style={styles.tip}>{this.state.tip}</Text>
      )}
    </View>
  );

  override render() {
    const { navigation, showInput } = this.props;
    const { articles, refreshed, ticks, tip, refreshing, keyboardHeight, comment } = this.state;
    // Every drawing of the feed works its times out from the present.
    const now = Date.now();
    return (
      <MainView testID="screen-FriendList">
        <BackHeader
          centred
          onBack={() => navigation.goBack()}
          title={texts.friendPosts}
          right={
            <Pressable testID="feed-publish" onPress={() => navigation.navigate('PublishView')} hitSlop={10}>
              <Icon name="open-arm-line" size={26} />
            </Pressable>
          }
        />
        <PullToRefresh refreshing={refreshing} onRefresh={() => void this.refresh()}>
          <FlatList
            testID="feed-list"
            data={articles}
            // The rows and footer draw again with the tip, the clock and a refresh, not with every keystroke of the comment bar.
            extraData={`${tip} ${ticks} ${refreshed}`}
            keyExtractor={(article) => String(article._id)}
            renderItem={({ item }) => (
              <ConnectedListItem
                avatar={item.userId?.avatar ?? ''}
                name={item.userId?.nickname ?? ''}
                content={item.articleContent}
                articleId={item._id}
                time={item.time}
                now={now}
                refreshed={refreshed}
              />
            )}
            ItemSeparatorComponent={Separator}
            ListFooterComponent={this.renderFooter}
            contentContainerStyle={styles.content}
            onScroll={this.scroll}
            scrollEventThrottle={16}
          />
        </PullToRefresh>
        {showInput ? (
          <View style={[styles.bar, { bottom: keyboardHeight }]} testID="comment-bar">
            <TextInput
              testID="comment-input"
              style={styles.input}
              autoFocus
              value={comment}
              onChangeText={(text) => this.setState({ comment: text })}
            />
            <Pressable style={styles.button} testID="comment-send" onPress={() => void this.comment()}>
              <Text style={styles.buttonText}>{texts.send}</Text>
            </Pressable>
            <Pressable style={styles.button} testID="comment-cancel" onPress={this.cancelComment}>
              <Text style={styles.buttonText}>{texts.cancel}</Text>
            </Pressable>
          </View>
        ) : null}
      </MainView>
    );
  }
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  content: { paddingBottom: FOOTER_CLEARANCE },
  separator: { width: W, height: 1, backgroundColor: 'black' },
  footer: { width: W, height: 20, alignItems: 'center', justifyContent: 'center' },
  tip: { fontSize: 12, color: '#666' },
  bar: {
    position: 'absolute',
    left: 0,
    width: W,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
    paddingVertical: 8,
    backgroundColor: '#eee',
  },
  input: { width: W - 200, height: 30, backgroundColor: 'white', paddingHorizontal: 6 },
  button: { paddingHorizontal: 14, paddingVertical: 6, backgroundColor: '#E00102', borderRadius: 4 },
  buttonText: { color: 'white' },
});

const mapStateToProps = (state: RootState) => {
  const { showInput, articleId, commentArticleId } = selectComment(state);
  return { showInput, articleId, commentArticleId };
};

export default connect(mapStateToProps, passDispatch)(FriendList);

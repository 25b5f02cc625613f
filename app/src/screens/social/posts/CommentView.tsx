/*
 * Draws the small action bar of a post and keeps its own record of whether the user likes that
 * post. Mounting asks for that state, the two-dots square shows or hides the bar, and both actions
 * close the bar before they do their work. Liking waits for the reply and flips the flag only on
 * success; commenting only dispatches the post's id, which the feed's comment bar reads from the
 * store.
 */
import { THUMB_LIKED } from '@kelbo/protocol';
import { Component } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { connect } from 'react-redux';
import Svg, { Circle } from 'react-native-svg';

import { showToast } from '#/platform/toast';
import { passDispatch, type ScreenDispatch } from '#/screens/shared/screenProps';
import { actionCreators } from '#/state/actionCreators';
import { isThumbUp, toggleThumb } from '#/state/actions/posts';
import { texts } from '#/texts';

type Props = { articleId: string; dispatch: ScreenDispatch };

type State = { show: boolean; isThumbUp: boolean };

/** The horizontal two-dots glyph. */
function TwoDots() {
  return (
    <Svg width={15} height={15} viewBox="0 0 24 24">
      <Circle cx={6} cy={12} r={2.5} fill="black" />
      <Circle cx={18} cy={12} r={2.5} fill="black" />
    </Svg>
  );
}

/** A post's action bar: like or take the like back, and open the feed's comment bar for the post. */
export class CommentView extends Component<Props, State> {
  override state: State = { show: false, isThumbUp: false };
  /**
   * Checked after each awaited reply, so a late answer sets no state on a removed card.
   */
  private mounted = false;

  override componentDidMount() {
    this.mounted = true;
    // The call is to the imported action, not the state field of the same name. Without a
    // successful reply the flag stays false.
    void this.props.dispatch(isThumbUp(this.props.articleId)).then((reply) => {
      if (reply?.errno === 0 && this.mounted) this.setState({ isThumbUp: reply.msg === THUMB_LIKED });
    });
  }

  override componentWillUnmount() {
    this.mounted = false;
  }

  private thumb = async () => {
    this.setState({ show: false });
    // Taken before the request, so the value sent and the value flipped afterwards are the same: a
    // tap at true sends true and ends at false.
    const liked = this.state.isThumbUp;
    const reply = await this.props.dispatch(toggleThumb(this.props.articleId, liked));
    if (!reply) return;
    // Shown for refusals too; only errno 0 changes the flag.
    showToast(reply.msg);
    if (reply.errno === 0 && this.mounted) this.setState({ isThumbUp: !liked });
  };

  private openComment = () => {
    this.setState({ show: false });
    this.props.dispatch(actionCreators.FriendAction({ show: true, articleId: this.props.articleId }));
  };

  override render() {
    const { show } = this.state;
    const id = this.props.articleId;
    return (
      <View style={styles.box}>
        {show ? (
          <View style={styles.bar} testID={`post-actions-${id}`}>
            <Pressable style={styles.action} testID={`post-like-${id}`} onPress={() => void this.thumb()}>
              <Text style={styles.actionText}>{this.state.isThumbUp ? texts.cancel : texts.social.like}</Text>
            </Pressable>
            <Pressable style={styles.action} testID={`post-comment-${id}`} onPress={this.openComment}>
              <Text style={styles.actionText}>{texts.social.comment}</Text>
            </Pressable>
          </View>
        ) : null}
        <Pressable style={styles.square} testID={`post-more-${id}`} onPress={() => this.setState({ show: !show })}>
          <TwoDots />
        </Pressable>
      </View>
    );
  }
}

/**
 * The bar lies outside the layout flow, so opening it moves nothing. Its right edge stands 20 from
 * the box's, which clears the 15 wide square.
 */
const styles = StyleSheet.create({
  box: { position: 'relative' },
  square: { width: 15, height: 15, backgroundColor: '#ddd', alignItems: 'center', justifyContent: 'center' },
  bar: {
    position: 'absolute',
    right: 20,
    top: -5,
    width: 100,
    height: 24,
    backgroundColor: 'black',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
    zIndex: 1,
  },
  action: { width: 40, height: 22, alignItems: 'center', justifyContent: 'center' },
  actionText: { color: 'white' },
});

export default connect(null, passDispatch)(CommentView);

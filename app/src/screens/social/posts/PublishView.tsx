/*
 * Lets the user type a post and send it through `publishArticle`. The text lives in the
 * component's state, which the input both shows and updates, and the header's button hands its
 * current value to the dispatch. The answer decides what follows: errno 0 shows the message and
 * leaves the screen, anything else keeps the screen with the text still in it.
 */
import { Component } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { connect } from 'react-redux';

import { MainView } from '#/components/MainView';
import { showToast } from '#/platform/toast';
import { BackHeader } from '#/screens/shared/BackHeader';
import type { NavigationProps } from '#/screens/shared/navigation';
import { passDispatch, type ScreenDispatch } from '#/screens/shared/screenProps';
import { publishArticle } from '#/state/actions/posts';
import { texts } from '#/texts';

type Props = NavigationProps & { dispatch: ScreenDispatch };

type State = { content: string };

/** Writes a new post, "发表文字"; the feed shows it after its next refresh. */
export class PublishView extends Component<Props, State> {
  override state: State = { content: '' };
  /**
   * True only between mount and unmount. `publish` reads it after its await, because the user may
   * have left by then, and a second `goBack` would take them one screen too far.
   */
  private mounted = false;

  override componentDidMount() {
    this.mounted = true;
  }

  override componentWillUnmount() {
    this.mounted = false;
  }

  private publish = async () => {
    const reply = await this.props.dispatch(publishArticle(this.state.content));
    // A missing reply counts as a refusal, since `undefined` is not 0, and has no `msg` to show.
    if (reply?.errno !== 0) {
      // Signed out, or a text the back end does not take: its reason shows.
      if (reply?.msg) showToast(reply.msg);
      return;
    }
    showToast(reply.msg);
    if (this.mounted) this.props.navigation.goBack();
  };

  override render() {
    return (
      <MainView testID="screen-PublishView">
        <BackHeader
          centred
          onBack={() => this.props.navigation.goBack()}
          title={texts.social.publishTitle}
          right={
            <Pressable style={styles.publish} testID="publish-submit" onPress={() => void this.publish()}>
              <Text style={styles.publishText}>{texts.social.publish}</Text>
            </Pressable>
          }
        />
        <View style={styles.body}>
          <TextInput
            testID="publish-input"
            style={styles.input}
            multiline
            numberOfLines={4}
            placeholder={texts.social.thoughts}
            value={this.state.content}
            onChangeText={(content) => this.setState({ content })}
          />
        </View>
      </MainView>
    );
  }
}

const styles = StyleSheet.create({
  publish: { backgroundColor: 'white', borderRadius: 4, paddingHorizontal: 10, paddingVertical: 4 },
  publishText: { color: '#E00102', fontSize: 15 },
  body: { backgroundColor: 'white', marginTop: 10 },
  input: { height: 140, padding: 10, fontSize: 15, textAlignVertical: 'top' },
});

/**
 * With `null` for the state mapping, store changes do not redraw this screen.
 */
export default connect(null, passDispatch)(PublishView);

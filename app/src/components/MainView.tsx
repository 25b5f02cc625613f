/*
 * Draws a screen's children in a view that fills the space and is pushed down by the status bar's
 * height. That height arrives by promise after mounting, so the first render has margin 0 and a
 * later one the real value. The caller's style comes last and can override both margin and
 * background.
 */
import { Component, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { getStatusBarHeight } from './getStatusBarHeight';
import MainViewStyle from './MainViewStyle';

export interface MainViewProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

interface MainViewState {
  statusBarHeight: number;
}

/** The frame every screen draws first: grey, full screen, clear of the status bar. */
export class MainView extends Component<MainViewProps, MainViewState> {
  override state: MainViewState = { statusBarHeight: 0 };
  private mounted = false;

  override componentDidMount() {
    this.mounted = true;
    void getStatusBarHeight().then(({ height }) => {
      // The promise cannot be cancelled; an answer after unmounting is dropped.
      if (this.mounted) this.setState({ statusBarHeight: height });
    });
  }

  override componentWillUnmount() {
    this.mounted = false;
  }

  override render() {
    const styles = MainViewStyle();
    return (
      <View testID={this.props.testID} style={[{ marginTop: this.state.statusBarHeight }, styles.container, this.props.style]}>
        {this.props.children}
      </View>
    );
  }
}

export default MainView;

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
  state: MainViewState = { statusBarHeight: 0 };
  private mounted = false;

  componentDidMount() {
    this.mounted = true;
    void getStatusBarHeight().then(({ height }) => {
      if (this.mounted) this.setState({ statusBarHeight: height });
    });
  }

  componentWillUnmount() {
    this.mounted = false;
  }

  render() {
    const styles = MainViewStyle();
    return (
      <View testID={this.props.testID} style={[{ marginTop: this.state.statusBarHeight }, styles.container, this.props.style]}>
        {this.props.children}
      </View>
    );
  }
}

export default MainView;

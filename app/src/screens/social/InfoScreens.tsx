import { Component } from 'react';
import { StyleSheet, View } from 'react-native';

import { Input } from '#/components/kit/Input';
import { ListItem } from '#/components/kit/ListItem';
import { MainView } from '#/components/MainView';
import { Icon } from '#/Image/Icon';
import { settings } from '#/services/settings';

import { BackHeader } from '../shared/BackHeader';
import type { NavigationProps } from '../shared/navigation';

const moreRows = [
  { title: '性别', value: '男' },
  { title: '地区', value: '中国' },
  { title: '个性签名', value: '哈哈哈' },
] as const;

/** Fixed texts about the user. */
export class UserMoreView extends Component<NavigationProps> {
  override render() {
  const { navigation } = this.props;
  return (
    <MainView testID="screen-UserMoreView">
      <BackHeader centred onBack={() => navigation.goBack()} title="更多信息" />
      <View style={styles.group}>
        {moreRows.map((row, index) => (
          <ListItem
            key={row.title}
            title={row.title}
            rightTitle={row.value}
            chevron={<Icon name="arrow-drop-right-line" size={22} color="#666" />}
            bottomDivider={index < moreRows.length - 1}
          />
        ))}
      </View>
    </MainView>
  );
  }
}

function ContactScreen({ navigation, title, address, testID }: NavigationProps & { title: string; address: string; testID: string }) {
  return (
    <MainView testID={testID}>
      <BackHeader centred onBack={() => navigation.goBack()} title={title} />
      <View style={styles.contact}>
        <Input testID="contact-address" value={`邮箱：${address}`} disabled />
      </View>
    </MainView>
  );
}

/** The feedback contact address. */
export class AdviceScreen extends Component<NavigationProps> {
  override render() {
    return (
      <ContactScreen navigation={this.props.navigation} title="投诉与建议" address={settings.adviceEmail} testID="screen-AdviceScreen" />
    );
  }
}

/** The business-cooperation contact address. */
export class EnterpriseScreen extends Component<NavigationProps> {
  override render() {
    return (
      <ContactScreen
        navigation={this.props.navigation}
        title="商务合作"
        address={settings.enterpriseEmail}
        testID="screen-EnterpriseScreen"
      />
    );
  }
}

const styles = StyleSheet.create({
  group: { marginTop: 20 },
  contact: { marginTop: 20, backgroundColor: 'white', paddingTop: 10 },
});

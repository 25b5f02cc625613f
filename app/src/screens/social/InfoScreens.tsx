import { Component } from 'react';
import { StyleSheet, View } from 'react-native';

import { Input } from '#/components/kit/Input';
import { ListItem } from '#/components/kit/ListItem';
import { MainView } from '#/components/MainView';
import { Icon } from '#/Image/Icon';
import { settings } from '#/services/settings';
import { texts } from '#/texts';

import { BackHeader } from '../shared/BackHeader';
import type { NavigationProps } from '../shared/navigation';

const moreRows = [
  { title: texts.social.gender, value: texts.social.genderValue },
  { title: texts.social.region, value: texts.social.regionValue },
  { title: texts.social.signature, value: texts.social.signatureValue },
] as const;

/** Fixed texts about the user. */
export class UserMoreView extends Component<NavigationProps> {
  override render() {
  const { navigation } = this.props;
  return (
    <MainView testID="screen-UserMoreView">
      <BackHeader centred onBack={() => navigation.goBack()} title={texts.moreInfo} />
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
        <Input testID="contact-address" value={texts.social.emailLine(address)} disabled />
      </View>
    </MainView>
  );
}

/** The feedback contact address. */
export class AdviceScreen extends Component<NavigationProps> {
  override render() {
    return (
      <ContactScreen navigation={this.props.navigation} title={texts.advice} address={settings.adviceEmail} testID="screen-AdviceScreen" />
    );
  }
}

/** The business-cooperation contact address. */
export class EnterpriseScreen extends Component<NavigationProps> {
  override render() {
    return (
      <ContactScreen
        navigation={this.props.navigation}
        title={texts.enterprise}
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

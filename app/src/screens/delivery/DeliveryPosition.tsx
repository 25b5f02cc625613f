import { Component } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { connect } from 'react-redux';

import { Button } from '#/components/kit/Button';
import { Input } from '#/components/kit/Input';
import { MainView } from '#/components/MainView';
import { Icon } from '#/Image/Icon';
import { BackHeader } from '#/screens/shared/BackHeader';
import { passDispatch } from '#/screens/shared/screenProps';
import { W } from '#/screens/content/layout';
import { deliveryUpdate } from '#/state/actions';
import { inputTips, type TipRow } from '#/state/actions/delivery';
import type { DeliveryForm } from '#/state/types';
import { texts } from '#/texts';

import { formProps, shown, type DeliveryScreenProps } from './deliveryScreen';
import { tipFont } from './tipFont';

type Props = DeliveryScreenProps<'DeliveryPosition'> & { form: DeliveryForm };

type State = {
  posKey: string;
  pos: string;
  longitude: string;
  latitude: string;
  accuracy: string;
  adCode: string;
  listFlag: boolean;
  dropList: TipRow[];
  time: number;
  selected: boolean;
};

const ROWS = 16;
const ICON = '#666';

/** The address picker: input tips for what is typed, two seconds after the last change. */
class DeliveryPosition extends Component<Props, State> {
  private timeChange: ReturnType<typeof setTimeout> | undefined;
  private mounted = false;
  /** A tip has been chosen since the screen opened. */
  private chosen = false;

  constructor(props: Props) {
    super(props);
    const posKey = shown(props.route?.params?.posKey);
    const pos = shown(posKey === 'start' ? props.form.startPos : props.form.endPos);
    this.state = {
      posKey,
      pos,
      longitude: '',
      latitude: '',
      accuracy: '',
      adCode: '',
      listFlag: false,
      dropList: [],
      time: 2,
      selected: pos !== '',
    };
  }

  override componentDidMount() {
    this.mounted = true;
  }

  override componentWillUnmount() {
    this.mounted = false;
    if (this.timeChange) clearTimeout(this.timeChange);
  }

  private change = (text: string) => {
    if (this.timeChange) clearTimeout(this.timeChange);
    this.setState({ pos: text, selected: false });
    this.timeChange = setTimeout(() => {
      this.timeChange = undefined;
      this.askTips(text);
    }, this.state.time * 1000);
  };

  private askTips(keywords: string) {
    this.props.dispatch(inputTips(keywords)).then(
      (tips) => {
        if (tips && this.mounted) this.setState({ dropList: tips, listFlag: true });
      },
      () => undefined,
    );
  }

  private choose = (tip: TipRow) => {
    this.chosen = true;
    this.setState({
      pos: tip.name,
      adCode: tip.adCode,
      longitude: tip.longitude,
      latitude: tip.latitude,
      listFlag: false,
      selected: true,
    });
  };

  private confirm = () => {
    const { posKey, pos, longitude, latitude, accuracy, adCode } = this.state;
    // Confirming the address held on entry keeps that end's coordinates as they are.
    if (this.chosen) {
      const end = posKey === 'start' ? 'start' : 'end';
      void this.props.dispatch(
        deliveryUpdate({
          [`${end}Pos`]: pos,
          [`${end}Longitude`]: longitude,
          [`${end}Latitude`]: latitude,
          [`${end}Accuracy`]: accuracy,
          [`${end}AdCode`]: adCode,
        }),
      );
    }
    this.props.navigation.goBack();
  };

  private renderRow = (index: number) => {
    const tip = this.state.dropList[index];
    if (!tip || tip.name === '') return <View key={index} testID={`tip-row-${index}`} style={styles.row} />;
    const font = tipFont(tip.name);
    return (
      <Pressable key={index} testID={`tip-row-${index}`} style={styles.row} onPress={() => this.choose(tip)}>
        <Icon name="arrow-right-s-line" size={40} color={ICON} />
        <Text testID={`tip-name-${index}`} style={[styles.name, { fontSize: font.fontSize }]}>
          {font.text}
        </Text>
      </Pressable>
    );
  };

  override render() {
    const { posKey, pos, listFlag, selected } = this.state;
    const title = posKey === 'start' ? texts.delivery.start : texts.delivery.end;
    return (
      <MainView testID="screen-DeliveryPosition">
        <BackHeader title={title} onBack={() => this.props.navigation.goBack()} backTestID="header-back" />
        <Input
          testID="position-input"
          placeholder={title}
          leftIcon={<Icon name="user-line" size={22} color={ICON} />}
          value={pos}
          onChangeText={this.change}
        />
        {listFlag ? (
          <View testID="tip-list">{Array.from({ length: ROWS }, (_, index) => this.renderRow(index))}</View>
        ) : null}
        <View style={styles.confirm}>
          <Button testID="position-confirm" title={texts.confirm} disabled={!selected} onPress={this.confirm} />
        </View>
      </MainView>
    );
  }
}

const styles = StyleSheet.create({
  row: { width: W, height: 40, flexDirection: 'row', alignItems: 'center', overflow: 'hidden' },
  name: { flex: 1, color: '#333' },
  confirm: { position: 'absolute', right: 30, bottom: 20 },
});

export default connect(formProps, passDispatch)(DeliveryPosition);

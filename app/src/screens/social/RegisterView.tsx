import { Component, createRef } from 'react';
import { Text, View, type TextInput } from 'react-native';
import { connect } from 'react-redux';

import { Button } from '#/components/kit/Button';
import { Input } from '#/components/kit/Input';
import { MainView } from '#/components/MainView';
import { Icon } from '#/Image/Icon';
import { showToast } from '#/platform/toast';
import { encrypt2 } from '#/services/cipher';
import { register } from '#/state/actions';
import { selectRegisterObj } from '#/state/selectors';
import type { RootState, StatusRecord } from '#/state/types';
import { texts } from '#/texts';

import { RegisterViewStyle } from './accountStyles';
import { confirmError, firstError, passwordError, publicIdError, registerPhoneError } from './accountRules';
import type { NavigationProps } from '../shared/navigation';
import { passDispatch, type DispatchProps } from '../shared/screenProps';
import { statusRecordChanged } from './statusRecord';

type Props = NavigationProps & DispatchProps & { registerObj: StatusRecord };

type State = {
  phoneNum: string;
  phoneNumError: string;
  username: string;
  nameError: string;
  password: string;
  passError: string;
  passwordConfirm: string;
  passConfirmError: string;
};

const empty: State = {
  phoneNum: '',
  phoneNumError: '',
  username: '',
  nameError: '',
  password: '',
  passError: '',
  passwordConfirm: '',
  passConfirmError: '',
};

/** A new account: phone number, public ID, password and its confirmation. */
export class RegisterView extends Component<Props, State> {
  override state: State = empty;
  private phoneInput = createRef<TextInput>();

  override componentDidMount() {
    this.phoneInput.current?.focus();
  }

  override componentDidUpdate(previous: Props) {
    if (!statusRecordChanged(previous.registerObj, this.props.registerObj)) return;
    const { tip, register: done } = this.props.registerObj;
    if (typeof tip === 'string' && tip !== '') showToast(tip);
    if (done === true) this.props.navigation.navigate('LoginView');
  }

  private onPhone = (text: string) => this.setState({ phoneNum: text, phoneNumError: registerPhoneError(text) });
  private onName = (text: string) => this.setState({ username: text, nameError: publicIdError(text) });
  private onPassword = (text: string) => this.setState({ password: text, passError: passwordError(text) });
  // The confirmation is compared only when it changes; the server judges the rest.
  private onConfirm = (text: string) =>
    this.setState((state) => ({ passwordConfirm: text, passConfirmError: confirmError(text, state.password) }));

  private submit = () => {
    const s = this.state;
    const error = firstError(s.phoneNumError, s.nameError, s.passError, s.passConfirmError);
    if (error !== '') return showToast(error);
    // The registration reports its outcome in the registration record, which this screen shows.
    void this.props.dispatch(
      register({
        phoneNum: s.phoneNum,
        username: s.username,
        password: encrypt2(s.password),
        passwordConfirm: encrypt2(s.passwordConfirm),
      }),
    );
  };

  override render() {
    const styles = RegisterViewStyle();
    const s = this.state;
    return (
      <MainView testID="screen-RegisterView">
        <View style={styles.RegisterContainer}>
          <View style={styles.LogoArea}>
            <Text style={styles.RegisterLogo}>Kelbo</Text>
          </View>
          <View style={styles.RegisterForm}>
            <Input
              ref={this.phoneInput}
              testID="register-phone"
              errorTestID="register-phone-error"
              placeholder={texts.social.phone}
              leftIcon={<Icon name="cellphone-line" size={22} />}
              value={s.phoneNum}
              onChangeText={this.onPhone}
              errorMessage={s.phoneNumError}
            />
            <Input
              testID="register-name"
              errorTestID="register-name-error"
              placeholder={texts.publicId}
              leftIcon={<Icon name="user-line" size={22} />}
              value={s.username}
              onChangeText={this.onName}
              errorMessage={s.nameError}
            />
            <Input
              testID="register-password"
              errorTestID="register-password-error"
              placeholder={texts.social.password}
              masked
              leftIcon={<Icon name="lock-password-line" size={22} />}
              value={s.password}
              onChangeText={this.onPassword}
              errorMessage={s.passError}
            />
            <Input
              testID="register-confirm"
              errorTestID="register-confirm-error"
              placeholder={texts.social.confirmPassword}
              masked
              leftIcon={<Icon name="lock-password-line" size={22} />}
              value={s.passwordConfirm}
              onChangeText={this.onConfirm}
              errorMessage={s.passConfirmError}
            />
            <Button
              testID="register-submit"
              title={texts.social.register}
              buttonStyle={styles.RegisterButton}
              titleStyle={{ color: 'black' }}
              loading={this.props.registerObj.loading === true}
              disabled={s.username === '' || s.password === '' || s.passwordConfirm === ''}
              onPress={this.submit}
            />
          </View>
          <View style={styles.LinkArea}>
            <Button
              testID="register-login"
              type="outline"
              title={texts.social.haveAccount}
              buttonStyle={[styles.RegisterButton, styles.LinkButton]}
              titleStyle={{ color: 'black' }}
              onPress={() => this.props.navigation.navigate('LoginView')}
            />
          </View>
        </View>
      </MainView>
    );
  }
}

const mapStateToProps = (state: RootState) => ({ registerObj: selectRegisterObj(state) });

export default connect(mapStateToProps, passDispatch)(RegisterView);

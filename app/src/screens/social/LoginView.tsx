import { Component, createRef } from 'react';
import { Text, View, type TextInput } from 'react-native';
import { connect } from 'react-redux';

import { Button } from '#/components/kit/Button';
import { Input } from '#/components/kit/Input';
import { MainView } from '#/components/MainView';
import { Icon } from '#/Image/Icon';
import { showToast } from '#/platform/toast';
import { encrypt2 } from '#/services/cipher';
import { login } from '#/state/actions';
import { selectLoginObj } from '#/state/selectors';
import type { RootState, StatusRecord } from '#/state/types';
import { texts } from '#/texts';

import { LoginViewStyle } from './accountStyles';
import { loginPhoneError, passwordError } from './accountRules';
import type { NavigationProps } from '../shared/navigation';
import { passDispatch, type DispatchProps } from '../shared/screenProps';
import { statusRecordChanged } from './statusRecord';

type Props = NavigationProps & DispatchProps & { loginObj: StatusRecord };

type State = { username: string; nameError: string; password: string; passError: string };

/** Sign-in with the phone number and the password; the password leaves only in its cipher form. */
export class LoginView extends Component<Props, State> {
  override state: State = { username: '', nameError: '', password: '', passError: '' };
  private phoneInput = createRef<TextInput>();

  override componentDidMount() {
    this.phoneInput.current?.focus();
  }

  override componentDidUpdate(previous: Props) {
    if (!statusRecordChanged(previous.loginObj, this.props.loginObj)) return;
    const { tip, login: signedIn } = this.props.loginObj;
    if (typeof tip === 'string' && tip !== '') showToast(tip);
    if (signedIn === true) this.props.navigation.navigate('Main');
  }

  private onPhone = (text: string) => this.setState({ username: text, nameError: loginPhoneError(text) });

  private onPassword = (text: string) => this.setState({ password: text, passError: passwordError(text) });

  private submit = () => {
    const { username, nameError, password, passError } = this.state;
    if (nameError !== '') return showToast(nameError);
    if (passError !== '') return showToast(passError);
    // The log-in reports its outcome in the log-in record, which this screen shows.
    void this.props.dispatch(login({ username, password: encrypt2(password) }));
  };

  override render() {
    const styles = LoginViewStyle();
    const { username, nameError, password, passError } = this.state;
    return (
      <MainView testID="screen-LoginView">
        <View style={styles.LoginContainer}>
          <View style={styles.LogoArea}>
            <Text style={styles.LoginLogo}>Kelbo</Text>
          </View>
          <View style={styles.LoginForm}>
            <Input
              ref={this.phoneInput}
              testID="login-phone"
              errorTestID="login-phone-error"
              placeholder={texts.social.phone}
              leftIcon={<Icon name="user-line" size={22} />}
              value={username}
              onChangeText={this.onPhone}
              errorMessage={nameError}
            />
            <Input
              testID="login-password"
              errorTestID="login-password-error"
              placeholder={texts.social.password}
              masked
              leftIcon={<Icon name="lock-password-line" size={22} />}
              value={password}
              onChangeText={this.onPassword}
              errorMessage={passError}
            />
            <Button
              testID="login-submit"
              title={texts.social.login}
              buttonStyle={styles.LoginButton}
              loading={this.props.loginObj.loading === true}
              disabled={username === '' || password === ''}
              onPress={this.submit}
            />
          </View>
          <View style={styles.LinkArea}>
            <Button
              testID="login-register"
              title={texts.social.freeRegister}
              buttonStyle={styles.registerButton}
              onPress={() => this.props.navigation.navigate('RegisterView')}
            />
          </View>
          <View style={styles.EmptyArea} />
        </View>
      </MainView>
    );
  }
}

const mapStateToProps = (state: RootState) => ({ loginObj: selectLoginObj(state) });

export default connect(mapStateToProps, passDispatch)(LoginView);

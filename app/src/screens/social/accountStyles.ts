import { Dimensions, StyleSheet } from 'react-native';

// Window size read once, when the app loads its screens.
const { width: W, height: H } = Dimensions.get('window');

/** Layout of the log-in screen, built anew on every drawing. */
export function LoginViewStyle() {
  return StyleSheet.create({
    LoginContainer: {
      flex: 1,
      flexDirection: 'column',
      alignItems: 'center',
      justifyContent: 'space-evenly',
      backgroundColor: 'rgba(230, 0, 0, 0.65)',
    },
    LogoArea: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    LoginLogo: { color: 'white', fontWeight: 'bold', fontSize: 50 },
    LoginForm: { flex: 4, width: W - 40, maxHeight: H / 2, alignItems: 'center', justifyContent: 'space-evenly' },
    LinkArea: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    EmptyArea: { flex: 1 },
    LoginButton: { width: W - 100, backgroundColor: 'red' },
    registerButton: { width: W - 100, backgroundColor: 'red' },
  });
}

/** Layout of the registration screen, which the two sign-up forms share; built anew on every drawing. */
export function RegisterViewStyle() {
  return StyleSheet.create({
    RegisterContainer: {
      flex: 1,
      flexDirection: 'column',
      alignItems: 'center',
      justifyContent: 'space-evenly',
      backgroundColor: 'rgba(230, 0, 0, 0.65)',
    },
    LogoArea: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    RegisterLogo: { color: 'white', fontWeight: 'bold', fontSize: 50 },
    RegisterForm: { flex: 3, width: W - 40, minHeight: H / 3, alignItems: 'center', justifyContent: 'space-evenly' },
    LinkArea: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    RegisterButton: { width: W - 100, backgroundColor: 'red' },
    RegisterButtonTitle: { color: 'white' },
    LinkButton: { borderColor: 'white' },
  });
}

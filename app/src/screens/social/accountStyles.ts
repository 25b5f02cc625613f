import { Dimensions, StyleSheet } from 'react-native';

// Window size read once, when the app loads its screens.
const { width: W, height: H } = Dimensions.get('window');

// The two account screens are twins: the same red page, logo, link area and buttons.
const page = {
  flex: 1,
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'space-evenly',
  backgroundColor: 'rgba(230, 0, 0, 0.65)',
} as const;
const logoArea = { flex: 1, alignItems: 'center', justifyContent: 'center' } as const;
const logo = { color: 'white', fontWeight: 'bold', fontSize: 50 } as const;
const linkArea = logoArea;
const button = { width: W - 100, backgroundColor: 'red' } as const;

/** Layout of the log-in screen, built anew on every drawing. */
export function LoginViewStyle() {
  return StyleSheet.create({
    LoginContainer: page,
    LogoArea: logoArea,
    LoginLogo: logo,
    LoginForm: { flex: 4, width: W - 40, maxHeight: H / 2, alignItems: 'center', justifyContent: 'space-evenly' },
    LinkArea: linkArea,
    EmptyArea: { flex: 1 },
    LoginButton: button,
    registerButton: button,
  });
}

/** Layout of the registration screen, which the two sign-up forms share; built anew on every drawing. */
export function RegisterViewStyle() {
  return StyleSheet.create({
    RegisterContainer: page,
    LogoArea: logoArea,
    RegisterLogo: logo,
    RegisterForm: { flex: 3, width: W - 40, minHeight: H / 3, alignItems: 'center', justifyContent: 'space-evenly' },
    LinkArea: linkArea,
    RegisterButton: button,
    RegisterButtonTitle: { color: 'white' },
    LinkButton: { borderColor: 'white' },
  });
}

/*
 * Shows the choice between signing in by e-mail and by mobile number, with links to the guide and
 * support below. LoginFormViewState decides what is seen: while its view is "loading" a spinner
 * stands under the app bar, and changeToLoginView swaps in the choice. On a first opening that
 * happens once the guide closes, otherwise once the stored flag has been read. Taps go back to the
 * state object, which opens the other screens and ignores a second tap while one is open.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { BackButtonCustom } from '../../common/BackButtonCustom';
import { Helpers } from '../../common/Helpers';
import { useScreenState } from '../../common/ScreenState';
import { Spinner } from '../../common/Spinner';
import {
  LoginFormViewState,
  type LoginFormViewProps,
  type OpenSignInWay,
} from './LoginFormViewState';
import { useSystemBack } from './systemBack';
import { TouchTarget } from '../../common/TouchTarget';

// The screens reached from this one come in its bundle: start-up's registry finds them here.
export { LoginWebView } from './LoginWebView';
export { PhoneNumberLoginView } from './PhoneNumberLoginView';
export { ResetPasswordView } from './ResetPasswordView';

export type { LoginFormViewProps } from './LoginFormViewState';

const BRAND = '#060E92';

/** The sign-in choice: e-mail or mobile number, the guide and support. */
export function LoginFormView(props: LoginFormViewProps) {
  const screen = useScreenState(() => new LoginFormViewState(props));
  useSystemBack(screen);
  const { currentView } = screen.state;
  // The app bar lies outside the condition, so the form can be left while the stored flag is still
  // being read.
  return (
    <View style={styles.screen}>
      <View style={styles.appBar}>
        <BackButtonCustom onPressed={() => screen.goBack()} />
      </View>
      {currentView === 'loading' ? (
        <View style={styles.loading}>
          <Spinner size={30} strokeWidth={2} />
        </View>
      ) : (
        initLoginView(screen)
      )}
    </View>
  );
}

/** The choice view, rebuilt on every build. */
function initLoginView(screen: LoginFormViewState) {
  // This runs as a plain call during LoginFormView's render, not as a component: a hook added here
  // would count as LoginFormView's and run only when the choice is shown, which breaks React's
  // rule of a fixed hook order.
  return (
    <View style={styles.choice}>
      <View style={styles.top}>
        <Image
          source={Helpers.assertPath('talven_logo.png')}
          style={styles.logo}
          accessibilityRole="image"
          accessibilityLabel="TALVEN"
          resizeMode="contain"
        />
        <Text style={styles.heading} accessibilityRole="header">
          ĐĂNG NHẬP
        </Text>
        <View style={styles.buttons}>
          {loginButton(screen, 'email.png', () => screen.openEmailSignIn(), {
            label: 'Đăng nhập bằng email',
          })}
          {loginButton(screen, 'phone.png', () => screen.openPhoneSignIn(), {
            title: 'Nếu không có email',
            label: 'Đăng nhập bằng số điện thoại',
          })}
        </View>
      </View>
      <View style={styles.links}>
        <TouchTarget
          accessibilityRole="button"
          accessibilityLabel="Hướng dẫn"
          onPress={() => screen.openGuide()}
        >
          <Text style={styles.link}>Hướng dẫn</Text>
        </TouchTarget>
        <TouchTarget
          accessibilityRole="button"
          accessibilityLabel="Hỗ trợ"
          onPress={() => screen.showSupport()}
        >
          <Text style={styles.link}>Hỗ trợ</Text>
        </TouchTarget>
      </View>
    </View>
  );
}

/** One round picture button, with its caption below when one is given. */
function loginButton(
  screen: LoginFormViewState,
  image: string,
  open: OpenSignInWay,
  { title, label }: { title?: string; label: string },
) {
  // The way is passed on uncalled, because the state's loginButton first checks that nothing is
  // open and the form is not closing, then awaits it. If it comes back true on a form opened from
  // home, the form closes as well. A button without a title gets an empty view 20 high in place of
  // the caption.
  return (
    <View style={styles.way}>
      <TouchTarget
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={() => void screen.loginButton(open)}
        style={styles.round}
      >
        <Image source={Helpers.assertPath(image)} style={styles.picture} />
      </TouchTarget>
      {title !== undefined ? (
        <Text style={styles.caption}>{title}</Text>
      ) : (
        <View style={styles.gap} />
      )}
    </View>
  );
}

/**
 * The logo's 200 by 64 is divided by 1.5 to about 133 by 43, which keeps its proportions. The
 * radius of 50 is half the button's width of 100, and the hidden overflow clips the square picture
 * to that circle.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FAFAFA' },
  appBar: { height: 45, backgroundColor: BRAND, flexDirection: 'row', alignItems: 'center' },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  choice: { flex: 1, justifyContent: 'space-between', paddingVertical: 32 },
  top: { alignItems: 'center' },
  logo: { width: 200 / 1.5, height: 64 / 1.5, marginBottom: 24 },
  heading: { color: BRAND, fontFamily: 'Muli-Black', fontSize: 22, marginBottom: 32 },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly', alignSelf: 'stretch' },
  way: { alignItems: 'center' },
  round: { width: 100, height: 100, borderRadius: 50, overflow: 'hidden' },
  picture: { width: 100, height: 100 },
  caption: { fontSize: 12, marginTop: 8, color: '#333333' },
  gap: { height: 20 },
  links: { flexDirection: 'row', justifyContent: 'space-evenly' },
  link: { fontSize: 16, fontWeight: 'bold', color: BRAND, padding: 8 },
});

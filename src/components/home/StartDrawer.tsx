/*
 * Draws the account menu purely from the state it is given and hands each tap to the home view
 * state's drawers or instructions. It keeps no state of its own, so a row comes or goes only when
 * a new state is passed in.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AvatarView } from './AvatarView';
import { AccountRow, DrawerDivider } from '../shared/DrawerRows';
import type { HomeState } from './homeState';
import type { HomeViewState } from './HomeViewState';

/** The account area: picture and name, the guide row, sign-in or sign-out, password change. */
export function StartDrawer({ home, state }: { home: HomeViewState; state: HomeState }) {
  // Sign-in and sign-out hang on displayName alone, while the password row hangs on
  // changePasswordUser, so the two can differ.
  return (
    <View>
      <View style={styles.header}>
        <View style={styles.frame}>
          <AvatarView picture={state.drawerAvatar} size={80} />
        </View>
      </View>
      {state.displayName !== undefined ? (
        <Text numberOfLines={1} style={[styles.name, { textAlign: state.nameAlign }]}>
          {state.displayName}
        </Text>
      ) : null}
      {state.showInstructionItem ? (
        <>
          <DrawerDivider />
          <AccountRow text="Hướng dẫn" onPress={() => home.instructions.openGuide()} />
        </>
      ) : null}
      <DrawerDivider />
      {state.displayName === undefined ? (
        <AccountRow text="Đăng nhập" onPress={() => home.drawers.signIn()} />
      ) : (
        <AccountRow text="Đăng xuất" onPress={() => home.drawers.signOut()} />
      )}
      <DrawerDivider />
      {state.changePasswordUser !== undefined ? (
        <>
          <AccountRow text="Thay đổi mật khẩu" onPress={() => home.drawers.changePassword()} />
          <DrawerDivider />
        </>
      ) : null}
    </View>
  );
}

/**
 * The frame makes a circle: 80 for the picture plus 2 of padding and 2 of border on each side is
 * 88, twice the radius of 44.
 */
const styles = StyleSheet.create({
  header: { alignItems: 'center', paddingTop: 24 },
  frame: { borderWidth: 2, borderColor: '#060E92', borderRadius: 44, padding: 2 },
  name: { fontSize: 15, marginVertical: 10, paddingHorizontal: 16 },
});

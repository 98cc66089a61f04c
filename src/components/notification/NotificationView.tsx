import { FlatList, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BackButtonCustom } from '../../common/BackButtonCustom';
import { useScreenState } from '../../common/ScreenState';
import type { NotificationViewModel } from '../../viewmodels/NotificationViewModel';
import { NotificationViewState } from './NotificationViewState';
import { TouchTarget } from '../../common/TouchTarget';

// The screens reached from this one come in its bundle: start-up's registry finds them here.
export { WebViewPage } from '../webviews/WebViewPage';

export const NOTIFICATION_APP_BAR_HEIGHT = 45;
/** The tint of an unread row: 0xFFE0FFFF at 60 %. */
export const UNREAD_TINT = 'rgba(224, 255, 255, 0.6)';
export const EMPTY_LIST_TEXT = 'Chưa có thông báo';

/** The notification list, opened by the home screen's bell. */
export function NotificationView() {
  const screen = useScreenState(() => new NotificationViewState());
  const rows = screen.rows;
  return (
    <SafeAreaView style={styles.screen} edges={['left', 'right', 'bottom']}>
      <View style={styles.appBar}>
        <View style={styles.side}>
          <BackButtonCustom onPressed={() => screen.actionBack()} />
        </View>
        <Text style={styles.title} accessibilityRole="header">
          THÔNG BÁO
        </Text>
        <View style={styles.side} />
      </View>
      <FlatList
        data={rows}
        keyExtractor={(_item, index) => String(index)}
        renderItem={({ item, index }) => (
          <NotificationRow item={item} onPress={() => screen.actionTap(index)} />
        )}
        // An empty list says so rather than leaving a blank screen.
        contentContainerStyle={rows.length === 0 ? styles.emptyContent : undefined}
        ListEmptyComponent={<Text style={styles.empty}>{EMPTY_LIST_TEXT}</Text>}
      />
    </SafeAreaView>
  );
}

export function NotificationRow({
  item,
  onPress,
}: {
  item: NotificationViewModel;
  onPress: () => void;
}) {
  const model = item.notifi;
  const title = model?.title ?? '';
  const message = model?.message ?? '';
  const date = model?.date ?? '';
  const unread = model?.isSeen !== true;
  return (
    <TouchTarget
      accessibilityRole="button"
      accessibilityLabel={`${unread ? 'Chưa đọc. ' : ''}${title}. ${message}. ${date}`}
      accessibilityState={{ selected: !unread }}
      onPress={onPress}
      style={[styles.row, unread ? styles.unread : null]}
    >
      <Text style={styles.text} numberOfLines={5} ellipsizeMode="tail">
        <Text style={styles.rowTitle}>{`${title}\n`}</Text>
        {/* A spacer line, not content: neither read nor shown (so not matched with the name). */}
        <Text style={styles.gap} aria-hidden>
          {'space\n'}
        </Text>
        {message}
      </Text>
      <Text style={styles.date}>{date}</Text>
    </TouchTarget>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  // The bars grow with a large font rather than cut their title.
  appBar: {
    minHeight: NOTIFICATION_APP_BAR_HEIGHT,
    backgroundColor: '#060E92',
    flexDirection: 'row',
    alignItems: 'center',
  },
  side: { width: 56, justifyContent: 'center' },
  title: {
    flex: 1,
    textAlign: 'center',
    color: '#FFFFFF',
    fontSize: 18,
    fontFamily: 'Muli-Black',
  },
  row: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#BDBDBD',
  },
  unread: { backgroundColor: UNREAD_TINT },
  text: { flex: 1, fontSize: 14, color: '#000000' },
  rowTitle: { fontWeight: 'bold' },
  gap: { fontSize: 4, color: 'transparent', opacity: 0 },
  // A darker grey than the given #9E9E9E: 4.5:1 on the unread rows' tint too.
  date: { marginLeft: 8, fontSize: 11, color: '#707070' },
  emptyContent: { flexGrow: 1, justifyContent: 'center', alignItems: 'center' },
  // The same readable grey as the dates.
  empty: { fontSize: 14, color: '#707070', textAlign: 'center' },
});

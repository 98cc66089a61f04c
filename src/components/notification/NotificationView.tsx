import { memo, useCallback, useState } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ListRenderItem,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BackButtonCustom } from '../../common/BackButtonCustom';
import { useScreenState } from '../../common/ScreenState';
import type { NotificationViewModel } from '../../viewmodels/NotificationViewModel';
import { NotificationViewState } from './NotificationViewState';
import { MIN_TARGET } from '../../common/TouchTarget';
import { useFocusTarget } from '../../platform/modality';

// The screens reached from this one come in its bundle: start-up's registry finds them here.
export { WebViewPage } from '../webviews/WebViewPage';

export const NOTIFICATION_APP_BAR_HEIGHT = 45;
/** The tint of an unread row: 0xFFE0FFFF at 60 %. */
export const UNREAD_TINT = 'rgba(224, 255, 255, 0.6)';
export const EMPTY_LIST_TEXT = 'Chưa có thông báo';

const rowKey = (_item: NotificationViewModel, index: number) => String(index);

/** The notification list, opened by the home screen's bell. */
export function NotificationView() {
  const screen = useScreenState(() => new NotificationViewState());
  const rows = screen.rows;
  const { attach: attachHeading } = useFocusTarget('heading');
  // One function for the list's life: the rows it draws again compare equal and are kept.
  const renderRow = useCallback<ListRenderItem<NotificationViewModel>>(
    ({ item, index }) => {
      const model = item.notifi;
      return (
        <NotificationRow
          index={index}
          title={model?.title ?? ''}
          message={model?.message ?? ''}
          date={model?.date ?? ''}
          unread={model?.isSeen !== true}
          onTap={screen.tapRow}
        />
      );
    },
    [screen],
  );
  return (
    <SafeAreaView style={styles.screen} edges={['left', 'right', 'bottom']}>
      <View style={styles.appBar}>
        <View style={styles.side}>
          <BackButtonCustom onPressed={() => screen.actionBack()} />
        </View>
        <Text ref={attachHeading} style={styles.title} accessibilityRole="header">
          THÔNG BÁO
        </Text>
        <View style={styles.side} />
      </View>
      <FlatList
        data={rows}
        keyExtractor={rowKey}
        renderItem={renderRow}
        // An empty list says so rather than leaving a blank screen.
        contentContainerStyle={rows.length === 0 ? styles.emptyContent : undefined}
        ListEmptyComponent={<Text style={styles.empty}>{EMPTY_LIST_TEXT}</Text>}
      />
    </SafeAreaView>
  );
}

const PREVIEW_LINES = 5;
/** A little under the text column's width on a 360-wide phone at normal size: five lines there. */
const PHONE_TEXT_WIDTH = 260;
/** The row's padding, the date's margin and a little more than the date's width at normal size. */
const ROW_SIDES = 12 + 12 + 8 + 68;

export interface NotificationRowProps {
  index: number;
  title: string;
  message: string;
  date: string;
  unread: boolean;
  onTap: (index: number) => void;
}

/**
 * One notification. The list draws many of these as the screen opens, so a row is a plain pressable
 * with its texts: it is never smaller than a hit area (its least height), so it does not measure
 * itself, and it is drawn again only when what it shows changes.
 */
export const NotificationRow = memo(function NotificationRow({
  index,
  title,
  message,
  date,
  unread,
  onTap,
}: NotificationRowProps) {
  // Five lines on a phone at normal size; a larger font or a narrower text column gets as many
  // more as it needs to show the same share of the message. The column's width is guessed from
  // the window's, and measured only where the guess says the text is larger than on a phone.
  const { width, fontScale } = useWindowDimensions();
  const [columnWidth, setColumnWidth] = useState<number>();
  const column = columnWidth ?? width - ROW_SIDES * fontScale;
  const scale = Math.max(1, (fontScale * PHONE_TEXT_WIDTH) / Math.max(column, 1));
  const previewLines = Math.ceil(PREVIEW_LINES * scale);
  const measured = columnWidth !== undefined || scale > 1;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${unread ? 'Chưa đọc. ' : ''}${title}. ${message}. ${date}`}
      accessibilityState={{ selected: !unread }}
      onPress={() => onTap(index)}
      style={unread ? UNREAD_ROW : styles.row}
    >
      <Text
        style={styles.text}
        numberOfLines={previewLines}
        ellipsizeMode="tail"
        onLayout={measured ? (event) => setColumnWidth(event.nativeEvent.layout.width) : undefined}
      >
        <Text style={styles.rowTitle}>{`${title}\n`}</Text>
        {/* A spacer line, not content: neither read nor shown (so not matched with the name). */}
        <Text style={styles.gap} aria-hidden>
          {'space\n'}
        </Text>
        {message}
      </Text>
      <Text style={styles.date}>{date}</Text>
    </Pressable>
  );
});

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
    minHeight: MIN_TARGET,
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

const UNREAD_ROW = [styles.row, styles.unread];

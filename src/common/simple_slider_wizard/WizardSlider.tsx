import type { ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppNavigator } from '../AppNavigator';
import { AppUrl } from '../AppUrl';
import { Helpers } from '../Helpers';
import { useScreenState } from '../ScreenState';
import { TextCustom } from '../TextCustom';
import { CloseIcon } from '../simple_slider/CloseIcon';
import { PageSliderState } from '../simple_slider/PageSliderState';
import { SliderPager } from '../simple_slider/SliderPager';
import { WizardDotsIndicator } from './wizardDotIndicator';
import { TouchTarget } from '../TouchTarget';

export interface WizardSliderWidgetProps {
  /** Run after the guide has been closed. */
  onClosed?(): void;
}

const PAGE_COUNT = 4;
const ZWSP = '\u200B';
const BRAND = '#060E92';
const DOTS_BOTTOM = 20;
const DOTS_PADDING = 8;
/** The largest dot is 6 × 2 across. */
const DOTS_BAND = DOTS_BOTTOM + 2 * DOTS_PADDING + 12 + 8;

/** The guide's pages and their page controller; a new guide always opens on the first page. */
export class ImageSliderWidgetState extends PageSliderState {
  constructor(private readonly onClosed?: () => void) {
    super(PAGE_COUNT);
  }

  /** Closes the guide, then tells whoever opened it. Closing stores nothing. */
  close(): void {
    AppNavigator.pop();
    this.onClosed?.();
  }
}

/** The four-page sign-in guide, swiped through and closed with a cross. */
export function WizardSliderWidget({ onClosed }: WizardSliderWidgetProps) {
  const guide = useScreenState(() => new ImageSliderWidgetState(onClosed));
  const pages = [
    buildImagePageItem1,
    buildImagePageItem2,
    buildImagePageItem3,
    buildImagePageItem4,
  ];
  return (
    <View style={styles.screen}>
      <SafeAreaView style={styles.fill} edges={['top', 'bottom', 'left', 'right']}>
        <SliderPager
          controller={guide}
          testID="wizard-pages"
          label="Hướng dẫn"
          readable
          renderPage={(index) => (
            <View style={styles.fill} testID={`guide-page-${index + 1}`}>
              {pages[index]()}
            </View>
          )}
        />
        <View style={styles.dots} pointerEvents="box-none">
          <WizardDotsIndicator
            controller={guide}
            itemCount={PAGE_COUNT}
            onPageSelected={(page) => guide.animateToPage(page)}
          />
        </View>
        <TouchTarget
          accessibilityRole="button"
          accessibilityLabel="Đóng hướng dẫn"
          onPress={() => guide.close()}
          style={styles.close}
        >
          <CloseIcon size={36} color="#CCCCCC" />
        </TouchTarget>
      </SafeAreaView>
    </View>
  );
}

/**
 * One page: the icon above, the text below, scrolling inside its part where the screen is too
 * short, and a band at the bottom kept free for the page dots, so no text runs under them.
 */
function page(icon: string, title: string, content: ReactNode) {
  return (
    <View style={styles.page}>
      <View style={styles.upper}>{iconView(icon)}</View>
      {/* A Tab stop, so a keyboard can scroll a text longer than the screen. */}
      <ScrollView style={styles.lower} contentContainerStyle={styles.lowerContent} tabIndex={0}>
        {titleView(title)}
        {content}
      </ScrollView>
      <View style={styles.dotsBand} />
    </View>
  );
}

function iconView(asset: string) {
  return (
    <View style={styles.iconCircle}>
      <Image source={Helpers.assertPath(asset)} style={styles.icon} resizeMode="cover" />
    </View>
  );
}

/** The page title; its lines are split where the text breaks. */
function titleView(lines: string) {
  return (
    <View style={styles.title}>
      <TextCustom
        text={lines}
        fontSize={22}
        fontFamily="Muli-Black"
        color="#333333"
        textAlign="center"
      />
    </View>
  );
}

function bodyText(text: string, textAlign: 'left' | 'center' = 'center') {
  return (
    <TextCustom
      text={text}
      fontFamily="System"
      fontSize={16}
      fontWeight="400"
      color="#666666"
      textAlign={textAlign}
    />
  );
}

/** A white bordered field showing an example of what to type. */
function sampleField(text: string) {
  return <View style={styles.field}>{bodyText(text)}</View>;
}

function instructionElement(content: ReactNode, label: string) {
  return (
    <View style={styles.element}>
      <View style={styles.panel}>{content}</View>
      <View style={styles.badge}>
        <TextCustom
          text={label}
          fontSize={14}
          color="#FFFFFF"
          fontWeight="bold"
          fontStyle="italic"
        />
      </View>
    </View>
  );
}

function instructionTextView(children: ReactNode) {
  return <View style={styles.texts}>{children}</View>;
}

function buildImagePageItem1() {
  return page(
    'user.png',
    'HƯỚNG DẪN ĐĂNG NHẬP',
    <>
      {instructionElement(
        instructionTextView(
          <>
            {bodyText('Đăng nhập bằng email', 'left')}
            {sampleField(`@${AppUrl.companyDomain}`)}
          </>,
        ),
        'CÁCH 1',
      )}
      {instructionElement(
        instructionTextView(
          <>
            {bodyText(`Đăng nhập bằng số đi động ${ZWSP}\n(nếu không có email)${ZWSP}`)}
            {sampleField('(+84) XXXX XXX XXX')}
          </>,
        ),
        'CÁCH 2',
      )}
    </>,
  );
}

function buildImagePageItem2() {
  return page(
    'email.png',
    'ĐĂNG NHẬP BẰNG EMAIL',
    instructionTextView(
      <>
        {bodyText(`Đăng nhập bằng email @${AppUrl.companyDomain} \n để truy cập vào ứng dụng`)}
        <View style={styles.picturePanel}>
          <Image
            source={Helpers.assertPath('Dang-nhap.jpg')}
            style={styles.picture}
            resizeMode="contain"
            accessibilityRole="image"
            accessibilityLabel="Màn hình đăng nhập"
          />
        </View>
      </>,
    ),
  );
}

function buildImagePageItem3() {
  return page(
    'phone.png',
    'ĐĂNG NHẬP BẰNG \n SỐ DI ĐỘNG CÁ NHÂN',
    <>
      {instructionElement(
        instructionTextView(bodyText('Nhấn nút ĐĂNG KÝ cho lần đầu tiên đăng nhập')),
        'BƯỚC 1',
      )}
      {instructionElement(
        instructionTextView(bodyText('Mật khẩu sẽ được gửi về số điện thoại của bạn')),
        'BƯỚC 2',
      )}
      {instructionElement(
        instructionTextView(
          bodyText(
            `Nhấn nút ĐĂNG NHẬP và sử dụng mật khẩu đã nhận được truy cập vào ứng dụng${ZWSP}`,
          ),
        ),
        'BƯỚC 3',
      )}
    </>,
  );
}

function buildImagePageItem4() {
  return page(
    'alert.png',
    'KHI XẢY RA LỖI\nĐĂNG NHẬP',
    <>
      {instructionElement(
        instructionTextView(bodyText('Kiểm tra số điện thoại đã đăng ký với công ty')),
        'CÁCH 1',
      )}
      {instructionElement(
        instructionTextView(bodyText(`Liên hệ IT để được hỗ trợ:\n${AppUrl.supportEmail} `)),
        'CÁCH 2',
      )}
    </>,
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: BRAND },
  fill: { flex: 1 },
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  // 1 : 3, each part free to shrink below its content on a short screen.
  upper: { flex: 1, minHeight: 0, alignItems: 'center', justifyContent: 'center' },
  lower: { flex: 3, flexBasis: 0, minHeight: 0 },
  lowerContent: { paddingHorizontal: 24, paddingBottom: 12 },
  // The dots stand DOTS_BOTTOM above the bottom edge, in a row as high as the largest dot and its
  // padding; the band is that high and a little more.
  dotsBand: { height: DOTS_BAND },
  iconCircle: { width: 100, height: 100, borderRadius: 50, overflow: 'hidden' },
  icon: { width: 100, height: 100 },
  title: { marginBottom: 20 },
  // Room above each panel for its badge, so boxes stand 20 apart.
  element: { paddingTop: 15, marginBottom: 20 },
  panel: { backgroundColor: '#EEEEEE', borderRadius: 6, paddingTop: 24, paddingBottom: 14 },
  badge: {
    position: 'absolute',
    top: 0,
    left: 0,
    // At least 30 high: a large font makes the label taller, not cut.
    minHeight: 30,
    paddingHorizontal: 10,
    justifyContent: 'center',
    borderRadius: 3,
    // A darker shade of the given #0F9AD6, so the white labels read at 4.5:1.
    backgroundColor: '#0C7EAF',
  },
  texts: { paddingHorizontal: 12, gap: 10 },
  field: {
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: '#DDDDDD',
    borderRadius: 4,
    paddingVertical: 8,
    paddingHorizontal: 10,
  },
  picturePanel: { backgroundColor: '#EEEEEE', borderRadius: 6, padding: 10, alignItems: 'center' },
  picture: { width: '100%', height: 260 },
  dots: { position: 'absolute', left: 0, right: 0, bottom: DOTS_BOTTOM, padding: DOTS_PADDING },
  close: {
    position: 'absolute',
    top: 10,
    right: 10,
    width: 40,
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

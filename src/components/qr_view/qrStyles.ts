import { StyleSheet } from 'react-native';

export const QR_COLOURS = {
  lightGrey: '#F2F2F2',
  // Darker shades of the given green, orange and red: the lightest that read at 4.5:1 on the
  // screens' light grey (as text, and white text on them).
  green: '#167F3D',
  orange: '#996300',
  red: '#DF0000',
  darkBlue: '#060E92',
} as const;

/** The app bar and buttons the result and signature screens share. */
export const qrStyles = StyleSheet.create({
  appBar: {
    height: 80,
    backgroundColor: QR_COLOURS.lightGrey,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
  },
  title: {
    flex: 1,
    textAlign: 'center',
    fontSize: 22,
    fontWeight: 'bold',
    color: '#000000',
  },
  button: {
    minWidth: 200,
    paddingHorizontal: 24,
    paddingVertical: 14,
    borderRadius: 6,
    alignItems: 'center',
  },
  buttonText: { color: '#FFFFFF', fontSize: 16, fontWeight: 'bold' },
});

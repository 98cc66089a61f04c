import { StyleSheet } from 'react-native';

export const QR_COLOURS = {
  lightGrey: '#F2F2F2',
  green: '#25D366',
  orange: '#FFA500',
  red: '#FF0000',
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

/**
 * Every image asset of the app. React Native needs static requires, so each picture is listed once
 * here and reached by name through `Helpers.assertPath`.
 */
export const imageAssets = {
  'app-icon.png': require('./app-icon.png'),
  'KLT-loading.gif': require('./KLT-loading.gif'),
  'talven_banner.png': require('./talven_banner.png'),
  'error-icon.png': require('./error-icon.png'),
  'user.png': require('./user.png'),
  'email.png': require('./email.png'),
  'phone.png': require('./phone.png'),
  'alert.png': require('./alert.png'),
  'Dang-nhap.jpg': require('./Dang-nhap.jpg'),
  'qr_code.png': require('./qr_code.png'),
  'cancel.png': require('./cancel.png'),
  'talven_logo.png': require('./talven_logo.png'),
  'notification-icon.png': require('./notification-icon.png'),
} as const;

export type ImageAssetName = keyof typeof imageAssets;

/**
 * Draws the notification bell, white on transparent, into the two places that use it:
 * - assets/notifi_icon.png, Android's small notification icon (expo-notifications' config plugin
 *   scales it into the drawable folders at prebuild; Android draws only its alpha, tinted with the
 *   brand colour);
 * - src/resources/images/notification-icon.png, the home screen's bell (tinted white there).
 * Run with `npx tsx tools/images/notificationImages.ts`; both outputs are committed.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { bellCoverage } from './notificationBell';
import { encodePng } from './png';

const ROOT = join(__dirname, '..', '..');

function whiteBell(size: number): Buffer {
  return encodePng(size, size, (x, y) => {
    const alpha = Math.round(bellCoverage(x, y, size) * 255);
    return [255, 255, 255, alpha];
  });
}

// 96 px is the small icon's xxxhdpi size; the bell is shown at 28 points, so 96 px covers @3x.
writeFileSync(join(ROOT, 'assets', 'notifi_icon.png'), whiteBell(96));
writeFileSync(join(ROOT, 'src', 'resources', 'images', 'notification-icon.png'), whiteBell(96));
console.log('notifi_icon.png and notification-icon.png written');

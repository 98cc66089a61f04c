/** The phone platform whose rules the app follows (link routing, file opening). */
export type PlatformKind = 'android' | 'ios';

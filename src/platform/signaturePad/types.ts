import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What a screen can do with a signature pad. */
export interface SignaturePadHandle {
  /** Removes every stroke. */
  clear(): void;
  /** True when the pad holds at least one stroke. */
  hasStrokes(): boolean;
  /**
   * The strokes drawn on a transparent background at the pad's size in logical pixels (each side
   * rounded), as PNG in standard Base64 without line breaks.
   */
  toPngBase64(): Promise<string>;
}

export interface SignaturePadProps {
  style?: StyleProp<ViewStyle>;
  /** Given the pad's handle once it can draw, and undefined when it goes away. */
  onReady(handle: SignaturePadHandle | undefined): void;
}

export type SignaturePadView = ComponentType<SignaturePadProps>;

/** The pen: black strokes of width 4. */
export const STROKE_COLOUR = '#000000';
export const STROKE_WIDTH = 4;

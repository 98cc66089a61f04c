// Written by tools/images/homeImages.ts from avatar.svg: SVG pictures are drawn from their text.
export const svgAssets = {
  'avatar.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64" width="64" height="64"><circle cx="32" cy="23" r="12" fill="#9E9E9E"/><path d="M10 56c0-12.2 9.8-20 22-20s22 7.8 22 20z" fill="#9E9E9E"/></svg>',
} as const;

export type SvgAssetName = keyof typeof svgAssets;

// The portal's SVG icons: grid tiles (glyph in the upper half, the caption goes in the lower half)
// and the bottom tab icons with their "select" twins, drawn from plain shapes.

const BRAND = '#060E92';

/**
 * Wraps a glyph in a complete SVG document. The background is drawn first and the glyph after it,
 * because SVG paints in document order and the rectangle would otherwise cover the drawing. The
 * arguments go into the markup unescaped, so they must be valid SVG already. Without a border
 * argument the stroke is 'none'; the white tiles pass a light grey, which gives them a visible
 * edge on a white page.
 */
function tile(background: string, glyph: string, border = 'none'): string {
  // The pixel size equals the viewBox, so one unit in a glyph is one pixel at natural size. The
  // rounded corners have a radius of 14, and the area outside them stays transparent.
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">' +
    `<rect x="0" y="0" width="120" height="120" rx="14" fill="${background}" stroke="${border}"/>` +
    glyph +
    '</svg>'
  );
}

/**
 * Fragments in the tile's 120 by 120 coordinates, without an svg element of their own. Every shape
 * ends above y 60, which leaves the lower half free for the caption; the badge in photoVideo comes
 * closest, with its centre at y 46 and radius 13 reaching 59. Within a fragment the order matters
 * as well, since later shapes cover earlier ones: in letters the white square must come before the
 * black ones drawn on it. A new glyph has to keep to the same upper half.
 */
const glyphs = {
  news:
    '<rect x="34" y="14" width="52" height="40" rx="4" fill="#1565C0"/>' +
    '<rect x="40" y="20" width="18" height="14" fill="#BBDEFB"/>' +
    '<rect x="62" y="20" width="18" height="4" fill="#FFFFFF"/><rect x="62" y="28" width="18" height="4" fill="#FFFFFF"/>' +
    '<rect x="40" y="40" width="40" height="4" fill="#FFFFFF"/><rect x="40" y="47" width="30" height="3" fill="#FFFFFF"/>',
  photoVideo:
    '<rect x="28" y="14" width="50" height="38" rx="5" fill="#00897B"/>' +
    '<circle cx="40" cy="26" r="5" fill="#FFEB3B"/>' +
    '<polygon points="30,50 46,32 58,44 64,38 76,50" fill="#B2DFDB"/>' +
    '<circle cx="82" cy="46" r="13" fill="#E53935"/><polygon points="78,40 78,52 88,46" fill="#FFFFFF"/>',
  leaderMessage:
    '<polygon points="32,30 56,20 56,50 32,40" fill="#FFC107"/>' +
    '<rect x="24" y="29" width="10" height="12" rx="2" fill="#FFC107"/>' +
    '<rect x="34" y="40" width="6" height="14" rx="2" fill="#FFE082"/>' +
    '<path d="M64 26 Q72 35 64 44" stroke="#FFFFFF" stroke-width="4" fill="none" stroke-linecap="round"/>' +
    '<path d="M72 20 Q84 35 72 50" stroke="#FFFFFF" stroke-width="4" fill="none" stroke-linecap="round"/>',
  ideaContest:
    '<circle cx="60" cy="30" r="17" fill="#FFEB3B"/>' +
    '<rect x="52" y="44" width="16" height="8" rx="2" fill="#FFF59D"/>' +
    '<rect x="54" y="53" width="12" height="4" rx="2" fill="#FFF59D"/>' +
    '<path d="M60 22 L60 34 M54 28 L66 28" stroke="#6A1B9A" stroke-width="3" stroke-linecap="round"/>' +
    '<path d="M34 16 L40 22 M86 16 L80 22 M30 34 L37 34 M90 34 L83 34" stroke="#FFFFFF" stroke-width="3" stroke-linecap="round"/>',
  miniGame:
    '<rect x="26" y="20" width="68" height="32" rx="16" fill="#E53935"/>' +
    '<rect x="36" y="33" width="16" height="6" rx="2" fill="#FFFFFF"/><rect x="41" y="28" width="6" height="16" rx="2" fill="#FFFFFF"/>' +
    '<circle cx="74" cy="31" r="4" fill="#FFEB3B"/><circle cx="82" cy="39" r="4" fill="#4CAF50"/>',
  letters:
    '<rect x="28" y="16" width="64" height="40" rx="4" fill="#5D4037"/>' +
    '<polygon points="28,18 60,40 92,18" fill="#8D6E63"/>' +
    '<rect x="70" y="36" width="18" height="18" fill="#FFFFFF"/>' +
    '<rect x="72" y="38" width="6" height="6" fill="#000000"/><rect x="80" y="46" width="6" height="6" fill="#000000"/>' +
    '<rect x="80" y="38" width="3" height="3" fill="#000000"/><rect x="72" y="47" width="3" height="3" fill="#000000"/>',
  documents:
    '<polygon points="40,12 70,12 82,24 82,58 40,58" fill="#1E88E5"/>' +
    '<polygon points="70,12 82,24 70,24" fill="#90CAF9"/>' +
    '<rect x="47" y="32" width="28" height="3" fill="#FFFFFF"/><rect x="47" y="40" width="28" height="3" fill="#FFFFFF"/>' +
    '<rect x="47" y="48" width="18" height="3" fill="#FFFFFF"/>',
  trainingVideo:
    '<rect x="30" y="14" width="60" height="38" rx="4" fill="#37474F"/>' +
    '<polygon points="54,23 54,43 70,33" fill="#FF7043"/>' +
    '<rect x="50" y="53" width="20" height="5" fill="#37474F"/>',
  links:
    '<rect x="26" y="28" width="38" height="18" rx="9" fill="none" stroke="#00897B" stroke-width="6"/>' +
    '<rect x="56" y="22" width="38" height="18" rx="9" fill="none" stroke="#26A69A" stroke-width="6"/>',
  directory:
    '<circle cx="48" cy="24" r="9" fill="#3949AB"/><path d="M32 54 Q48 30 64 54 Z" fill="#3949AB"/>' +
    '<circle cx="72" cy="26" r="8" fill="#7986CB"/><path d="M58 54 Q72 33 88 54 Z" fill="#7986CB"/>',
  calendar:
    '<rect x="32" y="16" width="56" height="42" rx="5" fill="#FFFFFF" stroke="#C62828" stroke-width="3"/>' +
    '<rect x="32" y="16" width="56" height="12" rx="5" fill="#C62828"/>' +
    '<rect x="42" y="10" width="5" height="12" rx="2" fill="#8E0000"/><rect x="73" y="10" width="5" height="12" rx="2" fill="#8E0000"/>' +
    '<rect x="40" y="34" width="10" height="8" fill="#EF9A9A"/><rect x="55" y="34" width="10" height="8" fill="#EF9A9A"/>' +
    '<rect x="70" y="34" width="10" height="8" fill="#C62828"/><rect x="40" y="46" width="10" height="8" fill="#EF9A9A"/>',
  helpDesk:
    '<path d="M30 16 H90 V48 H62 L50 58 V48 H30 Z" fill="#F57C00"/>' +
    '<path d="M52 26 Q52 20 60 20 Q68 20 68 27 Q68 32 60 34 V38" stroke="#FFFFFF" stroke-width="4" fill="none" stroke-linecap="round"/>' +
    '<circle cx="60" cy="44" r="2.5" fill="#FFFFFF"/>',
  survey:
    '<rect x="38" y="14" width="44" height="44" rx="4" fill="#9E9E9E"/>' +
    '<path d="M46 26 L50 30 L56 22 M46 40 L50 44 L56 36" stroke="#FFFFFF" stroke-width="3" fill="none"/>',
} as const;

/** Grid icons by file name under SiteAssets/Icons/Menu/. */
export const MENU_ICONS: Record<string, string> = {
  'tin-tuc.svg': tile('#E3F2FD', glyphs.news),
  'anh-video.svg': tile('#E0F2F1', glyphs.photoVideo),
  // Dark tiles: the app draws these two captions in white.
  'thong-diep-lanh-dao.svg': tile(BRAND, glyphs.leaderMessage),
  'cuoc-thi-y-tuong.svg': tile('#4A148C', glyphs.ideaContest),
  'mini game.svg': tile('#FFF3E0', glyphs.miniGame),
  'cong-van-den.svg': tile('#EFEBE9', glyphs.letters),
  'tai-lieu.svg': tile('#FFFFFF', glyphs.documents, '#E0E0E0'),
  'video-dao-tao.svg': tile('#FFFFFF', glyphs.trainingVideo, '#E0E0E0'),
  'lien-ket.svg': tile('#FFFFFF', glyphs.links, '#E0E0E0'),
  'danh-ba.svg': tile('#FFFFFF', glyphs.directory, '#E0E0E0'),
  'lich-su-kien.svg': tile('#FFFFFF', glyphs.calendar, '#E0E0E0'),
  'hoi-dap.svg': tile('#FFFFFF', glyphs.helpDesk, '#E0E0E0'),
  'khao-sat.svg': tile('#F5F5F5', glyphs.survey),
};

/**
 * Produces one state of a tab icon by filling the three colour markers in a shape. The unselected
 * state is a grey outline with no fill; the selected state is filled with the brand colour. The
 * drawing is 24 units wide and shown at 48 pixels, so a stroke of 1.8 units comes out 3.6 pixels
 * wide. Both states share the same geometry, so the icon does not shift when a tab is selected.
 */
function tabIcon(shape: string, selected: boolean): string {
  // Used for outlines in both states, and for the inner details of the unselected icon.
  const colour = selected ? BRAND : '#8A8FA3';
  // With 'none' the page shows through the unselected icon, so it has no background colour of its
  // own.
  const fill = selected ? BRAND : 'none';
  // The dollar sign is escaped because it would otherwise mean the end of the text, and the g flag
  // is needed because a marker can occur several times, as $INNER does twice in sukien. Inner
  // details turn white when selected; in the brand colour they would vanish against the filled
  // shape. A marker that is misspelt in a shape stays in the output and is not a valid colour.
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 24 24">' +
    shape
      .replace(/\$STROKE/g, colour)
      .replace(/\$FILL/g, fill)
      .replace(/\$INNER/g, selected ? '#FFFFFF' : colour) +
    '</svg>'
  );
}

/**
 * Templates on a 24 by 24 grid, with $STROKE, $FILL and $INNER in place of colours. Each key
 * becomes a file name, and so part of an address: home yields 'home.svg' and 'homeselect.svg'.
 * Renaming a key therefore breaks the list rows that name the plain file. A shape may fix a value
 * for both states, as the second figure in danhba does with fill="none", which keeps it an outline
 * even when its tab is selected.
 */
const tabShapes = {
  home: '<path d="M3 11 L12 3 L21 11 V21 H14 V15 H10 V21 H3 Z" fill="$FILL" stroke="$STROKE" stroke-width="1.8" stroke-linejoin="round"/>',
  tintuc:
    '<rect x="3" y="4" width="18" height="16" rx="2" fill="$FILL" stroke="$STROKE" stroke-width="1.8"/>' +
    '<rect x="6" y="7" width="5" height="5" fill="$INNER"/><path d="M13 8 H18 M13 11 H18 M6 15 H18" stroke="$INNER" stroke-width="1.5"/>',
  sukien:
    '<rect x="3" y="5" width="18" height="16" rx="2" fill="$FILL" stroke="$STROKE" stroke-width="1.8"/>' +
    '<path d="M3 10 H21 M8 3 V7 M16 3 V7" stroke="$STROKE" stroke-width="1.8"/>' +
    '<rect x="7" y="13" width="3" height="3" fill="$INNER"/><rect x="14" y="13" width="3" height="3" fill="$INNER"/>',
  danhba:
    '<circle cx="9" cy="8" r="3.5" fill="$FILL" stroke="$STROKE" stroke-width="1.8"/>' +
    '<path d="M2.5 20 Q9 11 15.5 20 Z" fill="$FILL" stroke="$STROKE" stroke-width="1.8" stroke-linejoin="round"/>' +
    '<circle cx="17" cy="9" r="2.5" fill="none" stroke="$STROKE" stroke-width="1.6"/>' +
    '<path d="M16 14 Q20 14 21.5 19" fill="none" stroke="$STROKE" stroke-width="1.6"/>',
} as const;

/** Tab icons by file name under SiteAssets/Icons/Tabbar/, each with its "select" twin. */
export const TAB_ICONS: Record<string, string> = Object.fromEntries(
  Object.entries(tabShapes).flatMap(([name, shape]) => [
    [`${name}.svg`, tabIcon(shape, false)],
    [`${name}select.svg`, tabIcon(shape, true)],
  ]),
);

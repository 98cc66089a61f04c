/** Which edge a drawer slides in from. */
export type DrawerSide = 'start' | 'end';

/** One row of the end drawer: the primary style (size 15) or the secondary one (size 12, indented). */
export interface DrawerRow {
  readonly key: string;
  readonly text: string;
  readonly style: 'primary' | 'secondary';
  readonly onPress: () => void;
}

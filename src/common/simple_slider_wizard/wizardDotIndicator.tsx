/*
 * Gives the shared dot row the guide's colour and sizes. A base size of 6 makes the current dot 12
 * across, the figure DOTS_BAND in WizardSlider.tsx allows for, so change them together.
 */
import { DotsIndicator, type DotsController } from '../simple_slider/dot_indicator';

export const WIZARD_DOT_COLOR = '#DDDDDD';

/** The guide's page dots: the sliders' dots, larger and grey. */
export function WizardDotsIndicator({
  controller,
  itemCount,
  onPageSelected,
}: {
  controller: DotsController;
  itemCount: number;
  onPageSelected(page: number): void;
}) {
  return (
    <DotsIndicator
      controller={controller}
      itemCount={itemCount}
      color={WIZARD_DOT_COLOR}
      onPageSelected={onPageSelected}
      slotWidth={20}
      baseSize={6}
    />
  );
}

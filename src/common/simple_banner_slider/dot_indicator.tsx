// The banner's dots are the same as the panel slider's.
export {
  DotsIndicator,
  SliderDots,
  dotDiameter,
  type DotsIndicatorProps,
} from '../simple_slider/dot_indicator';

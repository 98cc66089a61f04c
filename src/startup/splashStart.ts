import { SplashScreenState } from '../components/flashscreen/SplashScreenState';

/** The splash screen's logic started ahead of its screen, until the screen takes it over. */
let early: SplashScreenState | undefined;

/**
 * Starts the splash screen's logic at the first frame of its picture, while the navigation stack's
 * code is still loading: the bootstrap's requests then run beside that work instead of after it.
 * Whatever needs the stack waits for it. Started once: a second call keeps the running logic.
 */
export function startSplashEarly(): void {
  if (early && !early.isDisposed) return;
  early = new SplashScreenState();
  early.start();
}

/** The logic started ahead, for the splash screen to own from now on (once). */
export function takeStartedSplash(): SplashScreenState | undefined {
  const started = early;
  early = undefined;
  return started && !started.isDisposed ? started : undefined;
}

import { StackHost } from '../common/navigation/StackHost';
import { SplashScreen } from '../components/flashscreen/SplashScreen';

/** The app's navigation stack with the splash screen as its first screen (loaded on its own). */
export default function SplashStack() {
  return <StackHost initial={<SplashScreen />} />;
}

// The app's one stack navigator: React Navigation's stack, with its cards and transitions.
export { createStackNavigator as createAppStackNavigator } from '@react-navigation/stack';

// What @react-navigation/stack takes from React Native on the web: only InteractionManager.
export { default as InteractionManager } from 'react-native-web/dist/exports/InteractionManager';

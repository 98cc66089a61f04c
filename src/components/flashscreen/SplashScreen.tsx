import { StyleSheet, Text, View } from 'react-native';

/** Stand-in until the bootstrap lands: the brand colour and the waiting text. */
export function SplashScreen() {
  return (
    <View style={styles.screen}>
      <Text style={styles.text}>Xin đợi trong giây lát...</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#060E92', alignItems: 'center', justifyContent: 'center' },
  text: { color: '#FFFFFF', fontSize: 16 },
});

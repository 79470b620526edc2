import { StyleSheet, Text, View } from 'react-native';

// No screen leads here; the route answers with a single word.
export default function Deal() {
  return (
    <View style={styles.container}>
      <Text>Product</Text>
    </View>
  );
}

const styles = StyleSheet.create({ container: { flex: 1, alignItems: 'center', justifyContent: 'center' } });

// No screen leads to the deal route; it answers with a single word.
import { StyleSheet, Text, View } from 'react-native';

import { useTexts } from './texts';

export function DealPlaceholder() {
  const t = useTexts();
  return (
    <View style={styles.container}>
      <Text>{t('dealPlaceholder')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({ container: { flex: 1, alignItems: 'center', justifyContent: 'center' } });

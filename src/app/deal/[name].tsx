import { StyleSheet, Text, View } from 'react-native';

import { useTexts } from '@/components/shell/texts';

// No screen leads here; the route answers with a single word.
export default function Deal() {
  const t = useTexts();
  return (
    <View style={styles.container}>
      <Text>{t('dealPlaceholder')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({ container: { flex: 1, alignItems: 'center', justifyContent: 'center' } });

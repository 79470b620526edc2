// Stand-in for a screen that has not been built yet: it names the screen so that navigation can
// be followed and tested end to end.
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/constants/colors';

export function RoutePlaceholder({ name }: { name: string }) {
  return (
    <View style={styles.container} testID={`screen-${name}`} accessibilityLabel={name}>
      <Text style={styles.title} accessibilityRole="header">
        {name}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.WHITE },
  title: { fontSize: 18, fontWeight: '600', color: colors.BLACK },
});

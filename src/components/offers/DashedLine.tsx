// A thin dashed separator. A zero-high box with a dashed border draws on every platform, where a
// dashed border on one side alone does not.
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '@/constants/colors';

export function DashedLine({ style }: { style?: StyleProp<ViewStyle> }) {
  return <View style={[styles.line, style]} testID="dashed-line" />;
}

const styles = StyleSheet.create({
  line: { height: 0, borderWidth: 0.75, borderStyle: 'dashed', borderColor: colors.GRAY_600, borderRadius: 1, alignSelf: 'stretch' },
});

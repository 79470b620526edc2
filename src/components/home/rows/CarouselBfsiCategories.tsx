// The "Finance" row: one tile per financial product category.
import { useRouter } from 'expo-router';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { colors } from '@/constants/colors';
import { H2TextSemiBold } from '@/customTexts/gText';
import { Log } from '@/customTexts/logger';
import { listOf, type HomeLayout } from '@/data/records';
import { Picture } from '@/platform/picture';

import { rowStyles, Title } from './rowParts';
import { useTexts } from '../texts';

/**
 * CATEGORY serves as React key, visible label and route parameter at once, so it has to be unique
 * within the list: two items sharing it would collide as keys. The title is drawn outside the loop
 * and so appears even when there are no tiles.
 */
export function CarouselBfsiCategories({ items }: { items: HomeLayout['BFSI'] }) {
  const router = useRouter();
  const t = useTexts();
  return (
    <View style={rowStyles.block} testID="home-finance">
      <Title text={t('finance')} />
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={rowStyles.rowPad}>
        {listOf(items).map((item) => (
          <Pressable
            key={item.CATEGORY}
            style={styles.bfsi}
            accessibilityRole="button"
            accessibilityLabel={item.CATEGORY}
            onPress={() => {
              Log.info('onPress BFSI ', item.CATEGORY);
              // The parameter name must match the bracketed segment of the path, because the
              // router fills that segment from it.
              router.push({ pathname: '/finance/[category]', params: { category: item.CATEGORY } });
            }}
          >
            <Picture source={{ uri: item.ICON }} style={styles.bfsiIcon} />
            <H2TextSemiBold text={item.CATEGORY} style={rowStyles.center} numberOfLines={2} />
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The padding of 8 on both sides leaves 68 of the 84 for the label, which may take two lines
 * before it is truncated.
 */
const styles = StyleSheet.create({
  bfsi: { width: 84, alignItems: 'center', gap: 6, padding: 8, borderRadius: 10, backgroundColor: colors.BLUE_100 },
  bfsiIcon: { width: 40, height: 40 },
});

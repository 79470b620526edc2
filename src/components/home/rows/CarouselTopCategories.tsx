// The round category shortcuts at the top of the home; "Categories" leads to the categories tab.
import { useRouter } from 'expo-router';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { colors } from '@/constants/colors';
import { H2TextSemiBold } from '@/customTexts/gText';
import { listOf, singleEntry, type HomeLayout } from '@/data/records';
import { Picture } from '@/platform/picture';

import { categoryLabel, categoryRouteName } from '../homeLogic';
import { rowStyles } from './rowParts';

/**
 * One raw label feeds three uses. A label holding a backslash and n, such as "Food &\nGrocery", is
 * drawn on two lines, but the route and the accessibility label get "Food & Grocery". The raw
 * label itself is the React key, and it is also what is compared with 'Categories', so that
 * comparison is exact and case-sensitive.
 */
export function CarouselTopCategories({ items }: { items: HomeLayout['TOPCATEGORIES'] }) {
  const router = useRouter();
  // Turns each item into a pair of label and icon address. Items that give null are dropped here,
  // and the type predicate tells the compiler so, which lets the loop below destructure each pair
  // without a check.
  const entries = listOf(items)
    .map(singleEntry)
    .filter((pair): pair is [string, string] => pair !== null);
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={rowStyles.rowPad} testID="top-categories">
      {entries.map(([label, icon]) => (
        <Pressable
          key={label}
          style={styles.category}
          accessibilityRole="button"
          accessibilityLabel={categoryRouteName(label)}
          onPress={() =>
            label === 'Categories'
              ? router.push('/categories')
              : router.push({ pathname: '/category/[name]', params: { name: categoryRouteName(label) } })
          }
        >
          <View style={styles.categoryCircle}>
            <Picture source={{ uri: icon }} style={styles.categoryIcon} />
          </View>
          <H2TextSemiBold text={categoryLabel(label)} style={rowStyles.center} />
        </Pressable>
      ))}
    </ScrollView>
  );
}

/**
 * The radius of 28 is half of 56, which makes the circle; the hidden overflow clips the equally
 * large square icon to it.
 */
const styles = StyleSheet.create({
  category: { width: 70, alignItems: 'center', gap: 4, paddingTop: 8 },
  categoryCircle: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: colors.CREAM,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  categoryIcon: { width: 56, height: 56 },
});

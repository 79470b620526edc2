/*
 * Stacks the product and brand screens under /store with the stack's own header hidden and one
 * shared background colour.
 */
import { Stack } from 'expo-router';

import { colors } from '@/constants/colors';

export default function StoreLayout() {
  return (
    <Stack screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.WHITE } }}>
      <Stack.Screen name="product" />
      <Stack.Screen name="brand" />
    </Stack>
  );
}

// A bottom sheet with snap heights and a dimmed backdrop. On the phone: @gorhom/bottom-sheet,
// which can be pulled down to close.
import BottomSheet, {
  BottomSheetBackdrop,
  BottomSheetScrollView,
  BottomSheetView,
  type BottomSheetBackdropProps,
} from '@gorhom/bottom-sheet';
import { useCallback } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import type { SheetProps } from './bottomSheetTypes';

export type { SheetProps } from './bottomSheetTypes';

/**
 * Mounting the component opens the sheet at the first snap height, and closing is reported through
 * onClose. With draggable false all three pull gestures are off, leaving the backdrop, if allowed,
 * and the caller's own controls.
 */
export function Sheet({ snapPoints, onClose, closeOnBackdropPress, draggable = true, scrollable, handleColor, contentStyle, testID, children }: SheetProps) {
  // Memoised because the library renders this function as a component: a new identity on every
  // render would remount the backdrop. The indexes tie it to the sheet's position, shown from the
  // first snap height (0) and gone when closed (-1).
  const backdrop = useCallback(
    (props: BottomSheetBackdropProps) => (
      <BottomSheetBackdrop
        {...props}
        appearsOnIndex={0}
        disappearsOnIndex={-1}
        pressBehavior={closeOnBackdropPress ? 'close' : 'none'}
        opacity={0.5}
      />
    ),
    [closeOnBackdropPress],
  );
  // The root view is needed for the gestures to work, and box-none lets touches outside the sheet
  // and its backdrop pass through to the screen beneath.
  return (
    <GestureHandlerRootView style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <BottomSheet
        index={0}
        snapPoints={snapPoints}
        enableDynamicSizing={false}
        enablePanDownToClose={draggable}
        enableHandlePanningGesture={draggable}
        enableContentPanningGesture={draggable}
        onClose={onClose}
        backdropComponent={backdrop}
        handleIndicatorStyle={{ backgroundColor: handleColor, width: 48 }}
      >
        {scrollable ? (
          <BottomSheetScrollView contentContainerStyle={contentStyle} keyboardShouldPersistTaps="handled" testID={testID}>
            {children}
          </BottomSheetScrollView>
        ) : (
          <BottomSheetView style={contentStyle} testID={testID}>
            {children}
          </BottomSheetView>
        )}
      </BottomSheet>
    </GestureHandlerRootView>
  );
}

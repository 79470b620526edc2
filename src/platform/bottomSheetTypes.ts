import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface SheetProps {
  /** Heights as shares of the screen ("30%"); the sheet opens at the first. */
  snapPoints: string[];
  /** Called once the sheet has been closed by the shopper. */
  onClose: () => void;
  closeOnBackdropPress?: boolean;
  /** false: the sheet cannot be pulled down to close (the phone's gesture); it closes only from its own controls. */
  draggable?: boolean;
  /** Content taller than the sheet scrolls. */
  scrollable?: boolean;
  handleColor: string;
  contentStyle?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

/*
 * Hands TabsLayout to the router as the layout around the (tabs) group.
 */
import { TabsLayout } from '@/components/shell/TabsLayout';

export default TabsLayout;

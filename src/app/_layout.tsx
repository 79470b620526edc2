/*
 * RootLayout wraps every other route, the nested layouts included.
 */
import { RootLayout } from '@/components/shell/RootLayout';

export default RootLayout;

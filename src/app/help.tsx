/*
 * Help itself is the screen at /help, with no wrapper between.
 */
import { Help } from '@/components/help/Help';

export default Help;

/*
 * The bare address opens StartupGate, which leads on to home or sign-in.
 */
import { StartupGate } from '@/components/shell/StartupGate';

export default StartupGate;

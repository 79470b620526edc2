/*
 * The router falls back to this screen when no other route matches.
 */
import { NotFound } from '@/components/shell/NotFound';

export default NotFound;

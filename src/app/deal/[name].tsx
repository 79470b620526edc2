/*
 * Answers /deal/{name} with DealPlaceholder, without reading the name here.
 */
import { DealPlaceholder } from '@/components/shell/DealPlaceholder';

export default DealPlaceholder;

// The face the language switch writes "हिन्दी" with: on the phone, the whole Devanagari face.
import { DEVANAGARI_FACE_FILES } from './fontFiles';

export const HINDI_NAME_FACE: number | string = DEVANAGARI_FACE_FILES.SEMIBOLD;

import type { TranslationTable } from './types';
import en from './en';

// placeholder until written
const de: TranslationTable = en;
export default de;

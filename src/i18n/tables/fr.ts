import type { TranslationTable } from './types';
import en from './en';

// placeholder until written
const fr: TranslationTable = en;
export default fr;

import type { TranslationTable } from './types';
import en from './en';

// placeholder until written
const es: TranslationTable = en;
export default es;

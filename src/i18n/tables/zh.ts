import type { TranslationTable } from './types';
import en from './en';

// placeholder until written
const zh: TranslationTable = en;
export default zh;

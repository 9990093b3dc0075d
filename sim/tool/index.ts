export * from './bytes';
export * from './peripheral';
export * from './SimulatedCentral';
export * from './SimulatedStandardTool';
export * from './platform';
export { createDemoCentral } from './demo';
export * from './SimulatedNuartTool';
export * from './centralHandle';

// One place from which the workflows import the upload services and the tool link's failures.
export { DataSynchronizationService } from './DataSynchronizationService';
export { ResultSynchronizationService } from './ResultSynchronizationService';
export { DataSynchronizationException, ResultSynchronizationException } from './synchronizationExceptions';
export { ToolException, ToolExceptionCode } from '../toollink/ToolException';

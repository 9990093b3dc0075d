// The one import point of the domain classes, so that a unit needing several of them names one dependency.
// PreSetup and OpenSetupWithTorqueAndAngle are left out on purpose: their few users import them directly.
export {
  OpenSetup,
  OpenSetupWithAngle,
  OpenSetupWithPowerShutoff,
  OpenSetupWithTorque,
  OpenSetupWithTorqueCheck,
  Reverse,
  ReverseWithPowerShutoff,
  ReverseWithTorque,
  Unknown,
} from './builtInModes';
export { Error, Validation } from './Error';
export { Alert, Event, MediaObject, Problem, Purchase, Repair, Reset } from './events';
export { FactoryService } from './FactoryService';
export { FormResult } from './FormResult';
export { SyncStatus } from './identifiers';
export { Model, Threshold } from './models';
export {
  angleTypes,
  maskedTypes,
  powerTypes,
  Report,
  reverseTypes,
  setupTypes,
  torqueAndAngleTypes,
  torqueCheckTypes,
  torqueTypes,
  types,
} from './Report';
export { Result } from './results';
export { Angle, Power, Setup, Torque, TorqueAndAngle, TorqueCheck } from './setups';
export { Tool, ToolProtocol } from './tools';
export { Contact, TermsOfService, User } from './users';

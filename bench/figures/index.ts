import type { FigureSource } from '../figure.ts';
import { bundleFigures } from './bundle.ts';
import { firstPageFigures } from './firstPage.ts';
import { largeFleetFigures } from './largeFleet.ts';
import { libraryFlowFigures } from './libraryFlows.ts';
import { modelRebuildFigures } from './modelRebuild.ts';
import { networkSyncFigures } from './networkSync.ts';
import { offlineQueueFigures } from './offlineQueue.ts';
import { offlineSoakFigures } from './offlineSoak.ts';
import { persistenceFigures } from './persistence.ts';
import { reportFigures } from './report.ts';
import { rootViewFigures } from './rootView.ts';
import { signInFigures } from './signIn.ts';
import { toolFlowFigures } from './toolFlows.ts';
import { toolReadFigures } from './toolRead.ts';
import { uartReadFigures } from './uartRead.ts';

// In run order: the bundle figure builds dist/, which the page-load figures serve.
export const figureSources: FigureSource[] = [
  bundleFigures,
  rootViewFigures,
  firstPageFigures,
  persistenceFigures,
  modelRebuildFigures,
  reportFigures,
  offlineQueueFigures,
  offlineSoakFigures,
  networkSyncFigures,
  signInFigures,
  largeFleetFigures,
  libraryFlowFigures,
  toolReadFigures,
  uartReadFigures,
  toolFlowFigures,
];

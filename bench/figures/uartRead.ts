import { goal, thisRun, type FigureSource } from '../figure.ts';
import { withWorkModule } from '../workModule.ts';
import type * as UartReadWork from './uartReadWork.ts';

const SHAPE = '500 new history records, 15 ms connection interval';
// A read that adds no exchange of its own stays within a tenth of what the read procedure requires.
const RATIO_GOAL = 1.1;

export const uartReadFigures: FigureSource = async () => {
  const { measures, records, intervalMs, silenceMs } = await withWorkModule(
    '/bench/figures/uartReadWork.ts',
    async (work: typeof UartReadWork) => ({
      measures: await work.measureUartRead(),
      records: work.RECORDS,
      intervalMs: work.CONNECTION_INTERVAL_MS,
      silenceMs: work.FINAL_SILENCE_MS,
    }),
    { reachesNavigation: true },
  );
  const { packets, floorPackets, linkTimeMs } = measures;
  // Each request and the answer it brings share one exchange of two connection intervals.
  const floorMs = (floorPackets / 2) * 2 * intervalMs;
  return [
    {
      name: `UART full read, ${SHAPE}: packets per record (reference: the packets the read procedure's commands require)`,
      value: packets / records,
      unit: 'pkts',
      reference: goal(floorPackets / records),
      lowerIsBetter: true,
    },
    {
      name: `UART full read, ${SHAPE}: packets over the read procedure's, 1.00 = none beyond them`,
      value: packets / floorPackets,
      unit: 'x',
      reference: goal(RATIO_GOAL),
      lowerIsBetter: true,
    },
    {
      name: `UART full read, ${SHAPE}: simulated link time without the final silence (reference: the read procedure's exchanges at the modelled interval)`,
      value: linkTimeMs / 1000,
      unit: 's',
      reference: goal(floorMs / 1000),
      lowerIsBetter: true,
    },
    {
      // Not link time: the transfer ends only when no record has come for this long, whatever the tool holds.
      name: `UART full read, ${SHAPE}: fixed final silence that ends the transfer, apart from the link time (reference: the link time of this read)`,
      value: silenceMs / 1000,
      unit: 's',
      reference: thisRun(linkTimeMs / 1000),
      lowerIsBetter: true,
    },
  ];
};

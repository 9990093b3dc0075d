import Svg, { Circle } from 'react-native-svg';
import { AppColors } from '../../../ui/theme';
import { useAnimatedNumber } from '../../../ui/kit/useAnimatedNumber';

export const RING_RADIUS = 22;
export const RING_STROKE = 5;
export const RING_CIRCUMFERENCE = 2 * Math.PI * RING_RADIUS;
/** How long the ring takes to follow one change of the transfer's progress. */
export const RING_CHANGE_MS = 100;

/** The transfer's progress as a blue arc without a track, growing clockwise from the top. */
export function TransferRing({ percent }: { percent: number }) {
  // From empty when it first shows: the transfer's first step moves it like every later one.
  const shown = useAnimatedNumber(percent, RING_CHANGE_MS, 0);
  const centre = RING_RADIUS + RING_STROKE / 2;
  return (
    <Svg width={2 * centre} height={2 * centre}>
      <Circle
        cx={centre}
        cy={centre}
        r={RING_RADIUS}
        stroke={AppColors.blue}
        strokeWidth={RING_STROKE}
        fill="none"
        strokeDasharray={`${RING_CIRCUMFERENCE}`}
        strokeDashoffset={RING_CIRCUMFERENCE * (1 - shown / 100)}
        transform={`rotate(-90 ${centre} ${centre})`}
      />
    </Svg>
  );
}

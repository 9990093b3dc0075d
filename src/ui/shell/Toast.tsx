/*
 * Takes toast records out of three store fields and shows them one at a time in a strip at the
 * bottom of the screen. An effect per field hands a fitting record to the runner and clears the
 * field at once, so from then on the message lives in the runner's queue. The runner keeps the
 * entry on screen at the queue's head, reports it to the component through setHead and drives its
 * opacity. When the fade-out ends, it drops the head and goes on to the next entry.
 */
import { useCallback, useEffect, useState } from 'react';
import { Animated, Easing, View } from 'react-native';
import type { Dispatch } from 'redux';
import { FEEDBACK, ROUTES } from '../../model/AppConstants';
import { clearError, clearValidation, clearWarning } from '../../state/actions/configuration';
import { translateText } from '../../i18n/localization';
import { ZQIcon } from '../components/ZQIcon';
import { ZQText } from '../components/ZQText';
import { AppColors, AppSizes, AppStyles } from '../theme';
import { shouldQueue, type ToastEntry, type ToastKind } from './toastQueue';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { selectError, selectValidation, selectWarning } from '../../state/configuration';
import { lazyStyles } from '../theme/lazyStyles';

export const TOAST_FADE_IN_MS = 1000;
export const TOAST_HOLD_MS = 1500;
export const TOAST_FADE_OUT_MS = 1000;

const LOOKS: Record<ToastKind, { background: string; icon: string }> = {
  Error: { background: AppColors.red, icon: 'alert' },
  Warning: { background: AppColors.yellow, icon: 'alert' },
  Validation: { background: AppColors.grey6, icon: 'check' },
};

interface FeedbackRecordView {
  message?: unknown;
  type?: unknown;
}

const CLEAR: Record<ToastKind, (dispatch: Dispatch) => void> = {
  Validation: clearValidation,
  Warning: clearWarning,
  Error: clearError,
};

/** The queue and its show cycles; one per toast, living as long as it. */
class ToastRunner {
  readonly progress = new Animated.Value(0);
  readonly #queue: ToastEntry[] = [];
  #showing = false;
  #stopped = false;
  readonly #onHead: (entry: ToastEntry | null) => void;

  constructor(onHead: (entry: ToastEntry | null) => void) {
    this.#onHead = onHead;
  }

  offer(entry: ToastEntry): void {
    // The entry on screen is still in the queue, so a repeat of it is left out too while nothing
    // else waits behind it.
    if (!shouldQueue(this.#queue, entry)) return;
    this.#queue.push(entry);
    // While an entry shows, the end of its sequence picks up the new one; another cycle here would
    // run two sequences on one progress value.
    if (!this.#showing) this.#cycle();
  }

  stop(): void {
    // Set first: stopping a fade runs the sequence's end callback, which calls #cycle, and the
    // flag keeps that from starting the next entry.
    this.#stopped = true;
    this.progress.stopAnimation();
  }

  #cycle(): void {
    const entry = this.#queue[0];
    this.#showing = entry !== undefined && !this.#stopped;
    this.#onHead(entry ?? null);
    if (!this.#showing) return;
    this.progress.setValue(0);
    const fade = (toValue: number, duration: number) =>
      Animated.timing(this.progress, { toValue, duration, easing: Easing.linear, useNativeDriver: false });
    Animated.sequence([
      fade(1, TOAST_FADE_IN_MS),
      Animated.delay(TOAST_HOLD_MS),
      fade(0, TOAST_FADE_OUT_MS),
    ]).start(() => {
      // The head leaves only now, 1000 + 1500 + 1000 = 3500 ms after it came up; with nothing
      // left, #cycle reports null and the strip goes.
      this.#queue.shift();
      this.#cycle();
    });
  }
}

/** Picks a field's record up when it is new and meant for the toast. */
function useIntake(record: FeedbackRecordView | null, kind: ToastKind, offer: (entry: ToastEntry) => void) {
  const dispatch = useAppDispatch();
  useEffect(() => {
    if (!record || record.type !== FEEDBACK.TOAST) return;
    // Only an error gets the general text in place of a missing or empty message; a warning or
    // success keeps its empty one.
    const emptyError = kind === 'Error' && !record.message;
    offer({ entity: emptyError ? { message: translateText('errors.error') } : record, type: kind });
    // With the field emptied, the same text sent again is a new change; the rerun this causes ends
    // at the null check above.
    CLEAR[kind](dispatch);
  }, [record, kind, offer, dispatch]);
}

/** The coloured strip at the bottom that shows every success, warning and error in turn. */
export function Toast({ id = 'toast', routeName = ROUTES.APP }: { id?: string; routeName?: string }) {
  const validation = useAppSelector(selectValidation);
  const warning = useAppSelector(selectWarning);
  const error = useAppSelector(selectError);
  const [head, setHead] = useState<ToastEntry | null>(null);
  const [runner] = useState(() => new ToastRunner(setHead));
  // Keeps one identity across renders, because the effect in useIntake depends on it.
  const offer = useCallback((entry: ToastEntry) => runner.offer(entry), [runner]);

  // Effects run in this order, so records found in the same render queue as validation, warning,
  // error.
  useIntake(validation, 'Validation', offer);
  useIntake(warning, 'Warning', offer);
  useIntake(error, 'Error', offer);

  useEffect(() => () => runner.stop(), [runner]);

  const looks = head ? LOOKS[head.type] : null;
  return (
    <View pointerEvents="none" style={styles.strip}>
      {head && looks ? (
        <Animated.View
          style={[
            styles.row,
            {
              backgroundColor: looks.background,
              // Opaque once in: the tab bar and the footer under a see-through strip break up its words.
              opacity: runner.progress,
            },
          ]}
        >
          <ZQIcon
            icon={looks.icon}
            id={id}
            routeName={routeName}
            style={[AppStyles.iconXLarge, styles.icon]}
          />
          <ZQText id={id} routeName={routeName} style={[AppStyles.base15Regular, styles.text]}>
            {String(head.entity.message ?? '')}
          </ZQText>
        </Animated.View>
      ) : null}
    </View>
  );
}

const styles = lazyStyles({
  strip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    padding: AppSizes.padding,
    zIndex: 10000,
    elevation: 999,
  },
  row: {
    borderRadius: 4,
    padding: AppSizes.padding,
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { color: AppColors.white, marginRight: AppSizes.paddingSml },
  text: { color: AppColors.white, flexShrink: 1 },
});

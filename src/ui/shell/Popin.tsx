/*
 * Turns the popin held in the store into a card with optional close button, title, two messages,
 * free content and up to two buttons, placed inside the fading modal. The store decides whether it
 * shows and what it holds; presses only call the callbacks that came with the popin. Whether there
 * is a cancel callback settles whether the user may leave without answering. Sizes come from the
 * current window, so the card is laid out again when that changes.
 */
import { KeyboardAvoidingView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { ROUTES } from '../../model/AppConstants';
import { Button } from '../components/Button';
import { ZQIcon } from '../components/ZQIcon';
import { ZQText } from '../components/ZQText';
import { ZQTouchable } from '../components/ZQTouchable';
import { startFacts } from '../theme/deviceFacts';
import { AppColors, AppSizes, AppStyles } from '../theme';
import { translateText } from '../../i18n/localization';
import { Modal } from './Modal';
import type { PopinConfig } from './popinConfig';
import { popinLayout } from './popinLayout';
import { useAppSelector } from '../../state/hooks';
import { selectIsPopinDisplayed, selectPopin } from '../../state/configuration';
import { lazyStyles } from '../theme/lazyStyles';

/**
 * Read once at load, as the system cannot change while the app runs. It selects the top margin and
 * how the card gives way to the keyboard: by padding on iOS, by height elsewhere.
 */
const isIos = startFacts.os === 'ios';

/** Draws whatever popin the store holds over a dimmed, fading overlay; it dispatches nothing itself. */
export function Popin({ routeName = ROUTES.APP }: { routeName?: string }) {
  const visible = useAppSelector(selectIsPopinDisplayed);
  // The cast means the compiler does not check the stored shape against PopinConfig. Null is a
  // normal value here: the modal is then rendered without a card, which is why the reads before
  // the return use optional chaining.
  const popin = useAppSelector(selectPopin) as PopinConfig | null;
  // Laid out for the window as it is now: a tablet turned or a window resized since start.
  const window = useWindowDimensions();
  // The shorter side is passed as width whichever way the window is turned: 1024 by 768 and 768 by
  // 1024 both give a width of 768 and a height of 1024, so turning a tablet keeps the card's size.
  // The screen entry comes after the spread so that it wins over one of the same name in AppSizes.
  const layout = popinLayout({
    ...AppSizes,
    screen: { width: Math.min(window.width, window.height), height: Math.max(window.width, window.height) },
  });
  // The popin's own route name goes before the prop, so its elements are named after the page it
  // belongs to: "Home" gives "Home_Popin".
  const prefix = `${popin?.routeName || routeName}_Popin`;
  // One value governs the overlay's dismissal, the touchable behind the card and the cancel
  // button, so these cannot disagree. A popin that asks for a cancel button but brings no callback
  // gets none.
  const onCancel = popin?.onCancel;

  // Cancelling takes two paths. The touchable behind the card and the cancel button call onCancel
  // at once, while a back press goes through the modal, which fades out first and then calls it
  // through onDismiss. The touchable is drawn before the card so that it lies beneath it, and the
  // keyboard view lets touches beside the card through to it. If the callback leaves the popin in
  // the store as visible, the modal fades back in after a back press.
  return (
    // A popin without a cancel must be answered: the overlay keeps the back press instead of fading out and
    // back, which would let a second press through to the page beneath meanwhile.
    <Modal visible={visible} dismissable={onCancel !== undefined} onDismiss={() => onCancel?.()}>
      {popin ? (
        <View style={[styles.column, { marginTop: isIos ? AppSizes.paddingBig : AppSizes.paddingSml }]}>
          {onCancel ? (
            <ZQTouchable
              id="modal_background"
              routeName={prefix}
              label={translateText('label.close')}
              activeOpacity={1}
              onPress={onCancel}
              style={StyleSheet.absoluteFill}
            />
          ) : null}
          <KeyboardAvoidingView
            behavior={isIos ? 'padding' : 'height'}
            keyboardVerticalOffset={10}
            pointerEvents="box-none"
            style={styles.avoiding}
          >
            <View
              style={[
                styles.card,
                AppStyles.shadowContainer,
                { width: layout.cardWidth, padding: layout.cardPadding },
              ]}
            >
              {popin.isCloseDisplayed ? (
                <ZQTouchable
                  id="close"
                  routeName={prefix}
                  label={translateText('label.close')}
                  onPress={() => popin.onClose?.()}
                  style={styles.close}
                >
                  <ZQIcon icon="close" id="close" routeName={prefix} style={AppStyles.iconXXLarge} />
                </ZQTouchable>
              ) : null}
              {popin.title ? (
                <ZQText id="title" routeName={prefix} style={[AppStyles.base30Bold, styles.title]}>
                  {popin.title}
                </ZQText>
              ) : null}
              {popin.message ? (
                <ZQText id="message1" routeName={prefix} style={[AppStyles.base12SemiBold, styles.message]}>
                  {popin.message}
                </ZQText>
              ) : null}
              {popin.message2 ? (
                <ZQText
                  id="message2"
                  routeName={prefix}
                  style={[
                    AppStyles.base12SemiBold,
                    styles.centred,
                    { marginBottom: popin.content ? AppSizes.padding : AppSizes.paddingBigScallable },
                  ]}
                >
                  {popin.message2}
                </ZQText>
              ) : null}
              {popin.content ? (
                <View style={{ paddingHorizontal: popin.isTop ? AppSizes.paddingSml : AppSizes.padding }}>
                  {popin.content}
                </View>
              ) : null}
              <View
                style={[
                  layout.buttonsInColumn ? styles.buttonColumn : styles.buttonRow,

                  layout.buttonRowWidth ? { width: layout.buttonRowWidth, alignSelf: 'center' } : null,
                ]}
              >
                {popin.isCancelDisplayed && onCancel ? (
                  <View style={styles.button}>
                    <Button
                      id="cancel"
                      routeName={prefix}
                      secondary
                      title={popin.textCancel}
                      onPress={onCancel}
                    />
                  </View>
                ) : null}
                {popin.isConfirmDisplayed ? (
                  <View style={styles.button}>
                    <Button
                      id="confirm"
                      routeName={prefix}
                      title={popin.textConfirm}
                      onPress={() => popin.onConfirm?.()}
                    />
                  </View>
                ) : null}
              </View>
            </View>
          </KeyboardAvoidingView>
        </View>
      ) : null}
    </Modal>
  );
}

/**
 * Only fixed styles belong here; what depends on the window or on the popin, such as the card's
 * width or the gap under the second message, is merged in while rendering. The column and the
 * keyboard view both stretch, which centres the card in the height that is left. The maximum width
 * on a button keeps a long title inside the card.
 */
const styles = lazyStyles({
  column: { flex: 1, alignItems: 'center', paddingBottom: AppSizes.paddingBig },
  avoiding: { flex: 1, justifyContent: 'center' },
  card: { backgroundColor: AppColors.white, borderRadius: 16 },
  close: { alignSelf: 'flex-start', marginBottom: AppSizes.padding },
  title: { textAlign: 'center', marginBottom: AppSizes.padding },
  message: { textAlign: 'center', marginBottom: AppSizes.paddingScallable },
  centred: { textAlign: 'center' },
  // Two buttons that do not fit side by side go one under the other, both centred, instead of one running
  // past the card's edge.
  buttonRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'center' },
  buttonColumn: { flexDirection: 'column', alignItems: 'center' },
  button: { paddingHorizontal: AppSizes.paddingSml, maxWidth: '100%' },
});

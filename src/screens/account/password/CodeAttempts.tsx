/*
 * Offers a way to ask for a new code, in one of two layouts picked by what `attemptsText` makes of
 * the remaining attempts. With a result, it draws the count, a sentence and a small link; without
 * one, a single button. Both the link and the button call the same `onNewCode`, so the page
 * handles one event whichever is on screen.
 */
import { StyleSheet, View } from 'react-native';
import { translate } from '../../../i18n/localization';
import { Button } from '../../../ui/components/Button';
import { HalvornLink } from '../../../ui/components/HalvornLink';
import { ZQText } from '../../../ui/components/ZQText';
import { AppColors, AppSizes, AppStyles } from '../../../ui/theme';
import { attemptsText } from '../accountRecords';

export interface CodeAttemptsProps {
  /**
   * Null and undefined are accepted and passed on unchanged, so the caller can hand over a count
   * it doesn't have yet.
   */
  attemptLeft: number | null | undefined;
  onNewCode: () => void;
  routeName?: string;
  /** The element ids, which differ between the password and the registration pages. */
  ids: { noEmail: string; link: string };
}

/** Under the code boxes: the attempts left with the way to a new code, or the new-code button alone. */
export function CodeAttempts({ attemptLeft, onNewCode, routeName, ids }: CodeAttemptsProps) {
  const attempts = attemptsText(attemptLeft);
  // The choice rests on the result of `attemptsText`, not on the number itself, so a count of 0 is
  // not tested here.
  if (!attempts) {
    return (
      <Button
        id="new_code_button"
        routeName={routeName}
        title={translate('user.newCode')}
        onPress={onNewCode}
      />
    );
  }
  return (
    <View style={styles.block}>
      <ZQText id="attempt_left" routeName={routeName} style={styles.text}>
        {translate(attempts.key, { attemptLeft: attempts.attemptLeft })}
      </ZQText>
      <ZQText id={ids.noEmail} routeName={routeName} style={[styles.text, styles.gap]}>
        {translate('user.noEmail')}
      </ZQText>
      <HalvornLink
        id={ids.link}
        routeName={routeName}
        small
        text={translate('user.newCode')}
        onPress={onNewCode}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { alignItems: 'center', marginTop: AppSizes.padding },
  text: { ...AppStyles.base12SemiBold, color: AppColors.grey5, textAlign: 'center' },
  gap: { marginTop: AppSizes.padding, marginBottom: 4 },
});

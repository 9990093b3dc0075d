import { StyleSheet } from 'react-native';
import { ZQText } from '../../../ui/components/ZQText';
import { AppColors, AppStyles } from '../../../ui/theme';

export interface CodeSentToProps {
  /** The address the code went to; without one the sentence is left out. */
  email: string;
  /** The translated words before and after the address. */
  before: string;
  after: string;
  routeName?: string;
  /** The element ids, which differ between the password and the registration pages. */
  ids: { container: string; before: string; address: string; after: string };
}

/** Above the code boxes: the sentence that names the address the code was sent to, the address in bold. */
export function CodeSentTo({ email, before, after, routeName, ids }: CodeSentToProps) {
  if (!email) return null;
  return (
    <ZQText id={ids.container} routeName={routeName} style={styles.text}>
      <ZQText id={ids.before} routeName={routeName} style={styles.text}>
        {before}
      </ZQText>
      <ZQText id={ids.address} routeName={routeName} style={[styles.text, styles.strong]}>
        {` ${email}. `}
      </ZQText>
      <ZQText id={ids.after} routeName={routeName} style={styles.text}>
        {after}
      </ZQText>
    </ZQText>
  );
}

const styles = StyleSheet.create({
  text: { ...AppStyles.base15Regular, color: AppColors.grey6 },
  strong: { ...AppStyles.base15Heavy },
});

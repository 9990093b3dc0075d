/*
 * Renders underlined text inside a ZQTouchable, which handles presses and tracking. Its active
 * opacity of 1 means the link does not dim while pressed.
 */
import { type StyleProp, type ViewStyle } from 'react-native';
import { AppColors, AppStyles } from '../theme';
import { ZQText } from './ZQText';
import { ZQTouchable } from './ZQTouchable';
import { lazyStyles } from '../theme/lazyStyles';

export interface HalvornLinkProps {
  disabled?: boolean;
  id?: string;
  onPress?: () => void;
  routeName?: string;
  small?: boolean;
  style?: StyleProp<ViewStyle>;
  text?: string;
  trackingName?: string;
}

/**
 * Widens the touch area equally on all sides; small links get 12 instead of 10 to make up for
 * their smaller text.
 */
const slop = (n: number) => ({ top: n, bottom: n, left: n, right: n });

/** An underlined text link. */
export function HalvornLink({
  disabled = false,
  id,
  onPress = () => {},
  routeName,
  small = false,
  style,
  text,
  trackingName,
}: HalvornLinkProps) {
  // Names both the touchable and its text, and is also the id sent with the tracking event:
  // 'register' becomes `register_halvorn_link`.
  const linkId = `${id}_halvorn_link`;
  return (
    <ZQTouchable
      disabled={disabled}
      onPress={onPress}
      routeName={routeName}
      style={style}
      trackingName={trackingName}
      label={text}
      id={linkId}
      activeOpacity={1}
      hitSlop={slop(small ? 12 : 10)}
    >
      <ZQText
        id={linkId}
        routeName={routeName}
        style={[small ? AppStyles.base10SemiBold : AppStyles.base12SemiBold, styles.link]}
      >
        {text}
      </ZQText>
    </ZQTouchable>
  );
}

const styles = lazyStyles({
  link: { color: AppColors.grey6, textDecorationLine: 'underline' },
});

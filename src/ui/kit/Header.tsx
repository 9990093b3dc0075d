/*
 * Lays out a page's top band in one or two rows. The first has the logo, back and close controls
 * at the left and the scan button, sync status and account control at the right; the second
 * appears only with a title and also carries the children. Back and close call the actions passed
 * in, or `Actions.pop` when none is given. The title's layout events feed `useMaxLines`, whose
 * line count picks the title's text style.
 */
import type { ReactNode } from 'react';
import { Image, View } from 'react-native';
import { Images } from '../../assets/images';
import { translate } from '../../i18n/localization';
import { ROUTES } from '../../model/AppConstants';
import { ZQIcon } from '../components/ZQIcon';
import { ZQText } from '../components/ZQText';
import { ZQTouchable } from '../components/ZQTouchable';
import { Actions } from '../navigation/Actions';
import { generateId, testProps } from '../testIds';
import { AppSizes, AppStyles } from '../theme';
import { slop } from './animation';
import { ButtonScanBluetooth } from './ButtonScanBluetooth';
import { SyncStatus } from './sync/SyncStatus';
import { useMaxLines } from './useMaxLines';
import { lazyStyles } from '../theme/lazyStyles';

export interface HeaderProps {
  /**
   * Prefix for the ids of the pieces: `header` gives `header_back`, `header_title` and so on.
   */
  id?: string;
  routeName?: string;
  logoDisplay?: boolean;
  /**
   * Independent of `close`: with both set, the two controls stand one under the other.
   */
  back?: boolean;
  backAction?: () => void;
  close?: boolean;
  closeAction?: () => void;
  buttonScan?: boolean;
  onPressScan?: () => void;
  networkSyncDisplay?: boolean;
  userDisplay?: boolean;
  /**
   * An empty title counts as none, and then `children` are not drawn either.
   */
  title?: string;
  children?: ReactNode;
}

interface ControlProps {
  id: string;
  routeName?: string;
  label: string;
  icon: string;
  hit: number;
  onPress: () => void;
}

/**
 * `onPress` is wrapped so that the press event does not reach the action, which is called with no
 * argument.
 */
function Control({ id, routeName, label, icon, hit, onPress }: ControlProps) {
  return (
    <ZQTouchable id={id} routeName={routeName} label={label} hitSlop={slop(hit)} onPress={() => onPress()}>
      <ZQIcon icon={icon} id={id} routeName={routeName} style={AppStyles.iconXXXLarge} />
    </ZQTouchable>
  );
}

/**
 * One line keeps the large style, two or more take the smaller one. It serves both the drawing and
 * the line count, so the two use the same line height.
 */
function titleStyleOf(maxLines: number) {
  return maxLines > 1 ? AppStyles.base26Heavy : AppStyles.base30Heavy;
}

/** The band at the top of every page; each page picks its pieces by flags. */
export function Header({
  id,
  routeName,
  logoDisplay = false,
  back = false,
  backAction = Actions.pop,
  close = false,
  closeAction = Actions.pop,
  buttonScan = false,
  onPressScan,
  networkSyncDisplay = false,
  userDisplay = false,
  title,
  children,
}: HeaderProps) {
  // The hook gets a function, not a number, because the line height depends on the count so far: a
  // title laid out at twice the large line height makes the count 2, and the smaller style's line
  // height applies from then on. The count must not go down again, or a title that fits only in
  // the smaller style would flip back and forth.
  const { maxLines, onTextLayout, onLayout } = useMaxLines((lines) => titleStyleOf(lines).lineHeight);
  const titleStyle = titleStyleOf(maxLines);

  return (
    <View style={styles.header} {...testProps(generateId(routeName, 'Header', id))}>
      <View style={styles.first}>
        <View style={styles.left}>
          {logoDisplay ? (
            <Image
              source={Images.logo}
              style={styles.logo}
              resizeMode="contain"
              {...testProps(generateId(routeName, 'Image', id))}
            />
          ) : null}
          {back ? (
            <Control
              id={`${id}_back`}
              routeName={routeName}
              label={translate('label.back')}
              icon="shape_left"
              hit={12}
              onPress={backAction}
            />
          ) : null}
          {close ? (
            <Control
              id={`${id}_close`}
              routeName={routeName}
              label={translate('label.close')}
              icon="close"
              hit={11}
              onPress={closeAction}
            />
          ) : null}
        </View>
        <View style={styles.right}>
          {buttonScan ? (
            <ButtonScanBluetooth id={id} routeName={routeName} onPressScan={onPressScan} />
          ) : null}
          {networkSyncDisplay ? (
            <SyncStatus id={`${id}_sync`} routeName={routeName} style={styles.sync} />
          ) : null}
          {userDisplay ? (
            <Control
              id={`${id}_user`}
              routeName={routeName}
              label={translate('label.account')}
              icon="user"
              hit={11}
              onPress={() => Actions.jump(ROUTES.USER_MANAGE)}
            />
          ) : null}
        </View>
      </View>
      {title ? (
        <View style={styles.second}>
          <ZQText
            id={`${id}_title`}
            routeName={routeName}
            style={[titleStyle, styles.title]}
            onTextLayout={onTextLayout}
            onLayout={onLayout}
          >
            {title}
          </ZQText>
          {children}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Minimum heights, not fixed ones, let a wrapped title make the band taller, and 80 holds for a
 * header of one row too. `flexShrink` lets a long title wrap instead of pushing the children out.
 */
const styles = lazyStyles({
  // Every page's band keeps the theme's side padding, so no page lays its controls against the window's edge.
  header: {
    minHeight: 80,
    flexDirection: 'column',
    paddingHorizontal: AppSizes.paddingScallable,
    paddingTop: AppSizes.paddingSml,
  },
  first: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 40 },
  left: { flexDirection: 'column', alignItems: 'flex-start' },
  right: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  logo: { width: 120, height: 38 },
  sync: { marginRight: AppSizes.padding },
  second: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 40 },
  title: { flexShrink: 1 },
});

/*
 * Shows an event's photo in a circle, or a camera glyph when there is none, and opens a popin of
 * choices when touched. The library and camera choices both go through launch, which waits for the
 * picker, reports a picked address and then closes the popin. The remove choice is offered only
 * while a photo is shown. The component keeps no photo of its own: onPick and onRemove report to
 * the parent, and the new photo comes back through value.
 */
import { Image, StyleSheet, View } from 'react-native';
import { translate } from '../../../i18n/localization';
import { ImagePickerService, type PickerOptions, type PickerResponse } from '../../../platform/imagepicker';
import { hidePopin, showPopin } from '../../../state/actions/configuration';
import { useAppDispatch } from '../../../state/hooks';
import { ZQIcon } from '../../../ui/components/ZQIcon';
import { ZQTouchable } from '../../../ui/components/ZQTouchable';
import { ListItem } from '../../../ui/kit/ListItem';
import { generateId } from '../../../ui/testIds';
import { AppColors, AppSizes, getSize } from '../../../ui/theme';
import { usePhotoSource } from './usePhotoSource';

/** A photo of the phone ({uri}) or one stored with an event ({file}). */
export interface PhotoValue {
  /**
   * Wins over file when both are set.
   */
  uri?: string;
  file?: string;
}

export interface FormImagePickerProps {
  id?: string;
  isPictoDisplayed?: boolean;
  onPick?: (photo: { uri: string }) => void;
  onRemove?: () => void;
  routeName?: string;
  /**
   * Diameter on a phone; a tablet adds 40, so the default 120 becomes 160.
   */
  size?: number;
  value?: PhotoValue | null;
}

/**
 * A function rather than a constant, so the screen size is read at each launch instead of once
 * when the module loads.
 */
const PICKER_OPTIONS = (): PickerOptions => ({
  mediaType: 'photo',
  quality: 0.8,
  maxHeight: AppSizes.screen.height,
  maxWidth: AppSizes.screen.width,
});

/** The address of the first photo the picker returned, if any. */
export function pickedUri(response: PickerResponse | undefined): string | undefined {
  // Each step may be missing: a response without assets, or with an empty list, gives undefined,
  // which the caller treats as nothing picked.
  const uri = response?.assets?.[0]?.uri;
  return typeof uri === 'string' && uri !== '' ? uri : undefined;
}

/** The circular photo field of an event, with its library, camera and remove choices. */
export function FormImagePicker({
  id,
  isPictoDisplayed,
  onPick = () => {},
  onRemove = () => {},
  routeName,
  size = 120,
  value,
}: FormImagePickerProps) {
  const dispatch = useAppDispatch();
  const width = getSize().isTablet ? size + 40 : size;
  const given = value?.uri ?? value?.file;
  // An empty string counts as no photo, which also hides the remove choice and the small camera
  // badge.
  const hasPhoto = typeof given === 'string' && given !== '';
  // Called on every render, with undefined when there is no photo, because a hook can't be skipped
  // conditionally.
  const source = usePhotoSource(hasPhoto ? given : undefined);

  // Takes the opener as an argument so that library and camera share the same handling of success,
  // cancel and failure. The popin stays open while the picker is awaited and is closed in the
  // finally block, whichever way the picker ends.
  const launch = async (open: (options: PickerOptions) => Promise<PickerResponse>) => {
    try {
      const uri = pickedUri(await open(PICKER_OPTIONS()));
      // A cancel gives no address, and onPick must then stay silent, since the edit page takes a
      // call as a changed photo.
      if (uri) onPick({ uri });
    } catch {
      // A picker that fails leaves the photo as it was, like a cancel.
    } finally {
      hidePopin(dispatch);
    }
  };
  const close = () => hidePopin(dispatch);

  // The content is built at the moment of the press, with hasPhoto as it is then. The camera row
  // draws its bottom border only when the remove row follows it.
  const openChoices = () =>
    showPopin(dispatch, {
      routeName,
      isCloseDisplayed: true,
      onClose: close,
      onCancel: close,
      content: (
        <View>
          <ListItem
            id={`${id}_library`}
            routeName={routeName}
            label={translate('form.photoChoose')}
            onPress={() => void launch((options) => ImagePickerService.launchImageLibrary(options))}
          />
          <ListItem
            id={`${id}_camera`}
            routeName={routeName}
            label={translate('form.photoTake')}
            isBorderBottomDisplayed={hasPhoto}
            onPress={() => void launch((options) => ImagePickerService.launchCamera(options))}
          />
          {hasPhoto ? (
            <ListItem
              id={`${id}_remove`}
              routeName={routeName}
              label={translate('form.photoRemove')}
              isBorderBottomDisplayed={false}
              onPress={() => {
                // No picker is involved here, so the popin is closed directly instead of by
                // launch.
                onRemove();
                hidePopin(dispatch);
              }}
            />
          ) : null}
        </View>
      ),
    });

  // Half the width as radius makes the square a circle: 120 wide gives a radius of 60.
  const circle = { width, height: width, borderRadius: width / 2 };
  return (
    <ZQTouchable
      id={id}
      routeName={routeName}
      label={translate('label.selectImage')}
      onPress={openChoices}
      style={{ width, height: isPictoDisplayed ? width + AppSizes.padding : width, alignSelf: 'center' }}
    >
      {hasPhoto ? (
        <Image source={{ uri: source }} style={circle} testID={generateId(routeName, 'Image', id)} />
      ) : (
        <View style={[styles.empty, circle]}>
          <ZQIcon icon="camera" style={[styles.glyph, { fontSize: 37 }]} />
        </View>
      )}
      {isPictoDisplayed && hasPhoto ? (
        <View style={[styles.picto, { left: width / 2 - PICTO / 2, top: width - PICTO / 2 }]}>
          <ZQIcon icon="camera" style={[styles.glyph, { fontSize: 18 }]} />
        </View>
      ) : null}
    </ZQTouchable>
  );
}

/**
 * Diameter of the badge, centred on the circle's lowest point: for a width of 120 its left is 60 -
 * 18.5 = 41.5 and its top 120 - 18.5 = 101.5. The lower half hangs below the circle, which is why
 * the touchable is made taller by a padding when the badge may be shown. The component above reads
 * this while rendering, after the module has finished loading.
 */
const PICTO = 37;

const styles = StyleSheet.create({
  empty: { backgroundColor: AppColors.grey1, alignItems: 'center', justifyContent: 'center' },
  glyph: { color: AppColors.grey4 },
  picto: {
    position: 'absolute',
    width: PICTO,
    height: PICTO,
    borderRadius: PICTO / 2,
    backgroundColor: AppColors.grey1,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

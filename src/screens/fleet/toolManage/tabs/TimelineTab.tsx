/*
 * Draws the connected tool's events as a refreshable list and ties each entry's edit, remove and
 * open callbacks to the event actions. Tool and events come from the store, timelineList picks and
 * orders them, and entryValues turns each into the item's props. Removal takes two steps: the menu
 * shows a popin, and the deletion is started from its confirm callback.
 */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { translate } from '../../../../i18n/localization';
import { ANALYTICS, ROUTES } from '../../../../model/AppConstants';
import { Event } from '../../../../model/events';
import { createEvent } from '../../../../model/FactoryService';
import { hidePopin, showPopin } from '../../../../state/actions/configuration';
import { deleteEvent, downloadMediaObject, getEvent } from '../../../../state/actions/events';
import { refreshTool } from '../../../../state/actions/tools';
import { selectEvents } from '../../../../state/event';
import { useAppDispatch, useAppSelector } from '../../../../state/hooks';
import { selectConnectedTool } from '../../../../state/tool';
import { trackEvent } from '../../../../ui/analytics';
import { RefreshList } from '../../../../ui/kit/RefreshList';
import { ButtonMultiple } from '../../../../ui/shell/ButtonMultiple';
import { AppSizes } from '../../../../ui/theme';
import { TimelineItem } from '../../timeline/TimelineItem';
import { entryValues, timelineList, type TimelineEvent as Listed } from '../../timeline/timelineRules';
import { asTool } from '../useToolGuard';

/**
 * The list may hold plain records as well as Event instances, while the actions are given an
 * Event. An instance passes through as it is; a record is built into one by createEvent.
 */
const asEvent = (event: Listed): Event => (event instanceof Event ? event : createEvent(event));

/** The connected tool's history, newest first, with the "+" that opens the event fan. */
export function TimelineTab({ id, routeName = ROUTES.APP }: { id: string; routeName?: string }) {
  const dispatch = useAppDispatch();
  const connected = useAppSelector(selectConnectedTool);
  const events = useAppSelector(selectEvents) as Listed[];
  const isSynchronizing = useAppSelector((state) => state.tool.isSynchronizing);
  const toolUuid = connected?.uuid;
  // Has to stay above the early return, as hooks must run in the same order at each render;
  // toolUuid is therefore undefined when no tool is connected.
  const list = useMemo(() => timelineList(events, toolUuid), [events, toolUuid]);
  if (!connected) return null;

  const editEvent = (event: Listed) => getEvent(dispatch, asEvent(event));
  const cancelRemoveEvent = () => {
    hidePopin(dispatch);
    trackEvent(ANALYTICS.ON_EVENT_DELETE_CANCEL);
  };
  // The type completes two translation keys, so a new removable type needs a title and a message
  // of its own.
  const removeEvent = (event: Listed) => {
    const type = entryValues(event).type;
    showPopin(dispatch, {
      routeName,
      title: translate(`event.remove${type}`),
      message: translate(`event.removeMessage1${type}`),
      message2: translate('event.removeMessage2'),
      isCancelDisplayed: true,
      textCancel: translate('common.cancel'),
      onCancel: cancelRemoveEvent,
      isConfirmDisplayed: true,
      textConfirm: translate('common.remove'),
      // Holds the event itself and not its index, so a list that changes while the popin is open
      // cannot shift the deletion to a neighbour.
      onConfirm: () => deleteEvent(dispatch, asEvent(event)),
    });
  };
  // Asks when the event names a photo and has no file yet. Reopening an entry whose photo has
  // arrived sends nothing, while one whose download failed is tried again.
  const localDownloadMediaObject = (event: Listed) => {
    if (event.mediaObject && !entryValues(event).file) downloadMediaObject(dispatch, asEvent(event));
  };

  // Rows are keyed by uuid but their ids use the position: a new first event moves the ids by one,
  // while React still matches each row to its event.
  return (
    <View style={styles.tab}>
      <RefreshList
        id={id}
        routeName={routeName}
        data={list}
        keyExtractor={(event) => `event-${event.uuid}`}
        refreshing={isSynchronizing}
        onRefresh={() => refreshTool(dispatch, asTool(connected))}
        contentContainerStyle={styles.content}
        renderItem={({ item, index }) => (
          <TimelineItem
            {...entryValues(item)}
            id={`${id}_${index}`}
            routeName={routeName}
            isFirst={index === 0}
            isLast={index === list.length - 1}
            onEdit={() => editEvent(item)}
            onRemove={() => removeEvent(item)}
            onOpen={() => localDownloadMediaObject(item)}
          />
        )}
      />
      <ButtonMultiple id={id} isLight routeName={routeName} />
    </View>
  );
}

const styles = StyleSheet.create({
  tab: { flex: 1 },
  // Room under the last entry for the "+" that floats over the list.
  content: {
    paddingHorizontal: AppSizes.paddingScallable,
    paddingTop: AppSizes.padding,
    paddingBottom: AppSizes.floatingButton + 2 * AppSizes.padding,
  },
});

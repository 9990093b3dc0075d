/*
 * Lets the user change the event selected in the store. The outer component reads that event,
 * makes sure it is an Event instance and clears the selection when the page is left; the inner
 * form copies the event into rows and works on those. A save passes the rows, the original event
 * and a flag for a changed photo to editedEvent, then dispatches the result. The original is kept
 * apart from the edits, since its photo is still needed when the local copy is deleted.
 */
import { useEffect, useState } from 'react';
import { getCurrency, translate } from '../../../i18n/localization';
import { ROUTES } from '../../../model/AppConstants';
import { Event, MediaObject } from '../../../model/events';
import { createEvent as buildEvent } from '../../../model/FactoryService';
import { FormResult } from '../../../model/FormResult';
import { keyboard } from '../../../platform/keyboard';
import { cleanEvent, updateEvent } from '../../../state/actions/events';
import { selectEvent } from '../../../state/event';
import { useAppDispatch, useAppSelector } from '../../../state/hooks';
import { Header } from '../../../ui/kit/Header';
import { SceneContainer } from '../../../ui/kit/SceneContainer';
import { ScrollContainer } from '../../../ui/kit/ScrollContainer';
import type { PageProps } from '../../../ui/navigation/pageTypes';
import { EventFormFields } from './EventFormFields';
import { ROW, changedRows, editRows, editedEvent, kindOf, type EventRow } from './eventRows';

/** Changes a purchase, repair or problem of the timeline. */
export function EventEditPage({ routeName = ROUTES.EVENT_EDIT }: PageProps<'EVENT_EDIT'>) {
  const dispatch = useAppDispatch();
  const stored = useAppSelector(selectEvent);
  // The effect does nothing on mount and returns its cleanup, so the selection is cleared on
  // unmount. It stands before the early return below because hooks must run in the same order on
  // every render.
  useEffect(() => () => cleanEvent(dispatch), [dispatch]);
  if (!stored) return null;
  // A plain object from the store is rebuilt as an Event, since the form calls methods such as
  // getCostCurrency on it.
  const event = stored instanceof Event ? stored : buildEvent(stored);
  // EditForm reads the event into its state once, so the key makes React mount a new form when
  // another uuid is selected; otherwise the old rows would stay on screen.
  return <EditForm key={event.uuid} event={event} routeName={routeName} />;
}

function EditForm({ event, routeName }: { event: Event; routeName: string }) {
  const dispatch = useAppDispatch();
  const kind = kindOf(event.type);
  const [rows, setRows] = useState<EventRow[]>(() => editRows(event));
  // The row alone can't tell a removed photo from one that never existed, as both are null; this
  // flag makes the difference.
  const [photoChanged, setPhotoChanged] = useState(false);

  const onValueChange = (position: number, value: EventRow['inputValue']) => {
    // Null means removal and counts as a change, while undefined leaves the row as it was and so
    // must not set the flag.
    if (position === ROW.file && value !== undefined) setPhotoChanged(true);
    setRows((current) => changedRows(current, position, value));
  };

  const save = () => {
    keyboard.dismiss();
    // The currency passed here serves an event that has no cost record; otherwise the event keeps
    // its own.
    const edited = editedEvent(rows, event, photoChanged, getCurrency());
    setRows(edited.rows);
    // A refused row ends the save before the photo on the phone is touched.
    if (!edited.event) return;
    // The phone's copy of the old photo goes with it; a failure only leaves a stale local address.
    if (photoChanged) void MediaObject.deleteStorage(event).catch(() => {});
    updateEvent(dispatch, edited.event, edited.mediaObject ?? null, edited.deleteMediaObject ?? false);
  };

  return (
    <SceneContainer routeName={routeName} id="container">
      <Header id="header" routeName={routeName} close title={translate(`event.edit${kind}`)} />
      <ScrollContainer
        id="scroll"
        routeName={routeName}
        button
        buttonProps={{
          title: translate('common.save'),
          disabled: FormResult.getButtonState(rows),
          onPress: save,
        }}
      >
        <EventFormFields
          kind={kind}
          rows={rows}
          routeName={routeName}
          costUnit={event.getCostCurrency()}
          onValueChange={onValueChange}
        />
      </ScrollContainer>
    </SceneContainer>
  );
}

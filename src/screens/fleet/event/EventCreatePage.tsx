/*
 * Draws the form for a new event and, when its button is pressed, turns the rows into an event
 * dispatched for the connected tool. The event type of the route picks the title, the button text
 * and the fields. The rows live in this component's state and every edit goes through changedRows,
 * so the button's disabled state follows them. A save hands the rows to createdEvent, stores the
 * rows it gives back so that errors appear under their fields, and dispatches only if an event
 * came with them.
 */
import { useRef, useState } from 'react';
import { getCurrency, translate } from '../../../i18n/localization';
import { EVENT_TYPE, ROUTES } from '../../../model/AppConstants';
import { FormResult } from '../../../model/FormResult';
import { generateId } from '../../../model/identifiers';
import { keyboard } from '../../../platform/keyboard';
import { createEvent } from '../../../state/actions/events';
import { useAppDispatch, useAppSelector } from '../../../state/hooks';
import { selectConnectedTool } from '../../../state/tool';
import { selectConnectedUser } from '../../../state/user';
import { Header } from '../../../ui/kit/Header';
import { SceneContainer } from '../../../ui/kit/SceneContainer';
import { ScrollContainer } from '../../../ui/kit/ScrollContainer';
import type { PageProps } from '../../../ui/navigation/pageTypes';
import { EventFormFields } from './EventFormFields';
import { changedRows, createRows, createdEvent, kindOf, type EventRow } from './eventRows';

/** Records a purchase document, a repair or a problem of the connected tool. */
export function EventCreatePage({ route, routeName = ROUTES.EVENT_CREATE }: PageProps<'EVENT_CREATE'>) {
  const dispatch = useAppDispatch();
  const kind = kindOf(route?.params?.eventType);
  const tool = useAppSelector(selectConnectedTool);
  const user = useAppSelector(selectConnectedUser);
  // The initializer runs on the first render alone, so the rows keep the shape of the kind the
  // page opened with.
  const [rows, setRows] = useState<EventRow[]>(() => createRows(kind));
  // One event for as long as the page is open, so that a retry after a failure is the same event.
  const uuid = useRef<string | null>(null);

  const save = () => {
    keyboard.dismiss();
    const toolUuid = tool?.uuid;
    // An event must point at a tool, so without a connected one the press ends here, before an id
    // is generated or the rows are checked.
    if (!toolUuid) return;
    // Generated on the first press; later presses find it set and keep it.
    uuid.current ??= generateId();
    const built = createdEvent(rows, kind, uuid.current, user, { uuid: toolUuid }, getCurrency());
    // Stored whether or not an event was built, because a refused row carries its message here: a
    // repair cost of 12,345 comes back with an error and disables the button.
    setRows(built.rows);
    // The photo is optional, and its absence is passed on as null.
    if (built.event) createEvent(dispatch, built.event, built.mediaObject ?? null);
  };

  const scrollId = `${routeName}_scroll`;
  return (
    <SceneContainer routeName={routeName}>
      <Header id="header" routeName={routeName} close title={translate(`event.report${kind}`)} />
      <ScrollContainer
        id={scrollId}
        routeName={routeName}
        button
        buttonProps={{
          title: translate(kind === EVENT_TYPE.PURCHASE ? 'common.add' : 'common.report'),
          disabled: FormResult.getButtonState(rows),
          onPress: save,
        }}
      >
        <EventFormFields
          kind={kind}
          rows={rows}
          routeName={routeName}
          costUnit={getCurrency()}
          onValueChange={(position, value) => setRows((current) => changedRows(current, position, value))}
        />
      </ScrollContainer>
    </SceneContainer>
  );
}

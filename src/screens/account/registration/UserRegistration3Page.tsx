/*
 * Shows the terms of use and turns the finished registration record into an account request. An
 * effect asks for the text matching the record's country and language; the answer comes back
 * through the store and is rendered once it is active and has content. Pressing accept sends the
 * record held in the store, so the fields gathered earlier must already be in it.
 */
import { useEffect } from 'react';
import { useWindowDimensions } from 'react-native';
import { translate } from '../../../i18n/localization';
import { ROUTES } from '../../../model/AppConstants';
import type { UserRecord } from '../../../model/users';
import { LegalHtml } from '../../../ui/kit/LegalHtml';
import { generateId } from '../../../ui/testIds';
import { keyboard } from '../../../platform/keyboard';
import { getCGU } from '../../../state/actions/information';
import { createUser } from '../../../state/actions/user';
import { useAppDispatch, useAppSelector } from '../../../state/hooks';
import { selectCgu } from '../../../state/information';
import { selectAccount } from '../../../state/user';
import { Header } from '../../../ui/kit/Header';
import { SceneContainer } from '../../../ui/kit/SceneContainer';
import type { PageProps } from '../../../ui/navigation/pageTypes';
import { registrationOf } from '../accountRecords';
import { ScrollableContent } from '../legal/ScrollableContent';
import { ProgressBar } from './ProgressBar';

/** Registration step 3: the terms of use of the chosen country; accepting them creates the account. */
export function UserRegistration3Page({
  routeName = ROUTES.USER_REGISTRATION_3,
}: PageProps<'USER_REGISTRATION_3'>) {
  const dispatch = useAppDispatch();
  const record = registrationOf(useAppSelector(selectAccount));
  const cgu = useAppSelector(selectCgu) as { content?: unknown; active?: unknown } | null;
  const { width } = useWindowDimensions();
  // Inactive, empty or non-text content gives null: { content: '<p>Conditions</p>', active: false
  // } leaves the scroll area without any HTML.
  const shown =
    typeof cgu?.content === 'string' && cgu.content !== '' && cgu.active === true ? cgu.content : null;

  useEffect(() => {
    // Without a record there is nothing to ask for; the effect runs again when one appears,
    // because the record is a dependency.
    if (!record) return;
    // A field that is not text reads as null. The country then falls back to an empty string,
    // while the language goes out as null.
    const text = (field: string) => (typeof record[field] === 'string' ? (record[field] as string) : null);
    getCGU(dispatch, text('country') ?? '', null, true, routeName, text('language'));
  }, [dispatch, record, routeName]);

  const accept = () => {
    keyboard.dismiss();
    // Nothing is dispatched without a record.
    if (record) createUser(dispatch, record as UserRecord);
  };

  return (
    <SceneContainer routeName={routeName}>
      <ProgressBar current={3} routeName={routeName} />
      <Header id="header" routeName={routeName} back title={translate('user.licenseAgreement')} />
      <ScrollableContent routeName={routeName} accept={accept}>
        {shown ? (
          <LegalHtml testID={generateId(routeName, 'Html', 'terms')} html={shown} width={width} />
        ) : null}
      </ScrollableContent>
    </SceneContainer>
  );
}

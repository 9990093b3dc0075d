import { createTransform } from 'redux-persist';
import { createSelector } from 'reselect';
import { EVENTS, type AppAction } from '../model/AppConstants';
import { User, withoutSecrets, type UserRecord } from '../model/users';
import { isRecord } from '../model/guards';

export interface UserState {
  /** The registration or password-reset record in progress; it may hold the typed password or a reset code. */
  account: unknown;
  /** Attempts left for an e-mailed code. */
  attemptLeft: number;
  connectedUser: User | UserRecord | null;
}

export const initialUserState: UserState = { account: null, attemptLeft: 5, connectedUser: null };

export function userReducer(state: UserState = initialUserState, action: AppAction): UserState {
  const { payload } = action;
  switch (action.type) {
    case EVENTS.USER_LOGIN_REDUX:
    case EVENTS.USER_UPDATE_REDUX:
      return { ...state, connectedUser: (payload as User | undefined) ?? null };
    case EVENTS.USER_LOGOUT_REDUX:
      return { ...state, connectedUser: null };
    case EVENTS.USER_UPDATE_ACCOUNT_REDUX:
      return { ...state, account: payload ?? null };
    case EVENTS.USER_SET_ACCOUNT_ATTEMPT_LEFT_REDUX:
      return { ...state, attemptLeft: payload as number };
    default:
      return state;
  }
}

/**
 * The key-value storage is not encrypted: the registration in progress (password, reset code) is never
 * written, nor the password the connected user may have just typed.
 */
export const UserTransform = createTransform<UserState, Record<string, unknown>>(
  (state) => ({
    ...state,
    account: null,
    connectedUser: state.connectedUser ? withoutSecrets({ ...state.connectedUser }) : null,
  }),
  (stored) => {
    const slice = isRecord(stored) ? stored : {};
    const connected = isRecord(slice.connectedUser) ? new User(withoutSecrets(slice.connectedUser)) : null;
    return { ...initialUserState, ...slice, account: null, connectedUser: connected } as UserState;
  },
  { whitelist: ['user'] },
);

type WithUser = { user: UserState };

export const selectConnectedUser = (state: WithUser): User | UserRecord | null => state.user.connectedUser;
/**
 * The connected user as a `User` (a record put by a workflow or a test is rebuilt), for the rules that ask
 * it about its accepted terms; the same object until the user changes.
 */
export const selectSignedInUser = createSelector([selectConnectedUser], (user): User | null =>
  user === null ? null : user instanceof User ? user : new User(user),
);
export const selectAccount = (state: WithUser): unknown => state.user.account;
export const selectAttemptLeft = (state: WithUser): number => state.user.attemptLeft;

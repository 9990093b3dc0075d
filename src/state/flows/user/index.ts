import type { Watcher } from '../watcher';
import { loginWatchers } from './login';
import { passwordWatchers } from './password';
import { profileWatchers } from './profile';
import { registrationWatchers } from './registration';
import { sessionWatchers } from './session';

/** The account workflows. Nothing starts the offline sign-in: its creator has no caller. */
export const userWatchers: readonly Watcher[] = [
  ...loginWatchers,
  ...sessionWatchers,
  ...registrationWatchers,
  ...passwordWatchers,
  ...profileWatchers,
];

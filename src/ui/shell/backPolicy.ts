import { ROUTES } from '../../model/AppConstants';

/** Scenes where back does nothing at all: the home screen and its tabs. */
export const BACK_SWALLOWING_SCENES: readonly string[] = [
  ROUTES.HOME,
  ROUTES.FLEET_TOOL,
  ROUTES.FLEET_REPORT,
  ROUTES.FLEET_SETUP,
];

/** Scenes whose bottom inset is black, under a dark footer. */
export const DARK_FOOTER_SCENES: readonly string[] = [
  ROUTES.HOME,
  ROUTES.FLEET_REPORT,
  ROUTES.FLEET_TOOL,
  ROUTES.FLEET_SETUP,
  ROUTES.USER_LOGIN,
  ROUTES.USER_COUNTRY_LANGUAGE,
];

export type BackDecision = 'nothing' | 'home' | 'exit' | 'back';

export interface BackContext {
  currentScene: string;
  /** Focused index of the root stack; undefined before the first route change. */
  stackIndex: number | undefined;
  connectedUser: { hasLastCGUAccepted(): boolean; hasLastLegalNoticesAccepted(): boolean } | null | undefined;
}

/** The shell's answer to a back press, the first rule that matches winning. */
export function decideBack({ currentScene, stackIndex, connectedUser }: BackContext): BackDecision {
  if (BACK_SWALLOWING_SCENES.includes(currentScene)) return 'nothing';
  if (currentScene === ROUTES.TOOL_MANAGE) return 'home';
  if (stackIndex === undefined || stackIndex === 0) return 'exit';
  // Terms not yet accepted by a connected user must be answered, not left.
  if (currentScene === ROUTES.USER_CGU && connectedUser && !connectedUser.hasLastCGUAccepted())
    return 'nothing';
  if (
    currentScene === ROUTES.USER_LEGAL_NOTICES &&
    connectedUser &&
    !connectedUser.hasLastLegalNoticesAccepted()
  )
    return 'nothing';
  return 'back';
}

import { createElement } from 'react';
import { setSetupCreationContent } from '../../state/actions/setups';
import type { ScreenTable } from '../../ui/navigation/pageTypes';
import { CategorySelect } from './creation/CategorySelect';
import { FamilySelect } from './creation/FamilySelect';

/** The pages of this area by route; the route table draws each one in place of its placeholder. */
export const psetsPages: ScreenTable = {};

// The creation popins are opened by the P-set creators, which show these two widgets of the area.
setSetupCreationContent({
  family: (props) => createElement(FamilySelect, props),
  category: (props) => createElement(CategorySelect, props),
});

import type { ParamListBase, RouteProp } from '@react-navigation/native';

/** What the navigator hands a page, and the route name its test ids are built from. */
export interface PageProps {
  routeName?: string;
  route?: RouteProp<ParamListBase>;
}

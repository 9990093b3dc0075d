import { Children, isValidElement, type ReactNode } from 'react';
import { Text, type TextProps } from 'react-native';
import { AppStyles } from '../theme';
import { generateId, testProps } from '../testIds';

export interface ZQTextProps extends TextProps {
  id?: string;
  routeName?: string;
  children?: ReactNode;
}

/**
 * What a screen reader says for the children: texts and numbers joined as they are; a nested text adds
 * its own words, so a sentence with a bold part is read whole; flags left by conditions add nothing.
 */
export function labelOf(children: ReactNode): string {
  let label = '';
  Children.forEach(children, (child) => {
    if (typeof child === 'string' || typeof child === 'number' || typeof child === 'bigint')
      label += String(child);
    else if (isValidElement<{ children?: ReactNode }>(child)) label += labelOf(child.props.children);
  });
  return label;
}

/** A text in the default style with an element id whose label is the text itself. */
export function ZQText({ id, routeName, style, children, ...rest }: ZQTextProps) {
  return (
    <Text
      style={[AppStyles.base12SemiBold, style]}
      {...testProps(generateId(routeName, 'ZQText', id), labelOf(children))}
      {...rest}
    >
      {children}
    </Text>
  );
}

import type { ViewProps } from 'react-native';

const hidden: ViewProps = { style: { display: 'none' } };
const shown: ViewProps = {};

/** A page or branch not in view stays mounted with its state, out of view and out of the accessibility tree. */
export function hiddenUnless(visible: boolean): ViewProps {
  return visible ? shown : hidden;
}

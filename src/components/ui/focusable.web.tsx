// The page's own rule draws the focus ring on every control in the browser. Each comes from its
// own module of Paper's web build, as in ./paper, so the first script does not carry all of it.
export { Pressable as FocusPressable } from 'react-native';
export { default as FocusListItem } from 'react-native-paper/lib/module/components/List/ListItem';

export { Button as FocusButton, IconButton as FocusIconButton } from './paper';

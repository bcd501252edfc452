/*
 * Draws a Material icon for a symbol name written in a dotted style such as 'chevron.right'. A
 * constant table translates the name into a glyph name, the lookup function guards that table
 * against unknown keys, and the component renders either the glyph or nothing. Callers can use the
 * lookup by itself to find out whether a name has a glyph.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { type OpaqueColorValue, type StyleProp, type TextStyle } from 'react-native';

/**
 * Taken from the icon component's own props, so the accepted glyph names follow the installed icon
 * set.
 */
type MaterialIconName = React.ComponentProps<typeof MaterialIcons>['name'];

/**
 * Several keys may share one glyph: 'calendar', 'calendar.circle' and 'calendar.circle.fill' all
 * give 'calendar-today', so the table can't be read backwards. The satisfies clause makes the
 * compiler reject a glyph name that MaterialIcons lacks, while as const keeps the exact keys and
 * values for the types derived below.
 */
const MAPPING = {
  'house.fill': 'home',
  'paperplane.fill': 'send',
  'chevron.left.forwardslash.chevron.right': 'code',
  'chevron.right': 'chevron-right',
  'chevron.left': 'chevron-left',
  magnifyingglass: 'search',
  'person.crop.circle': 'account-circle',
  'person.crop.circle.fill': 'account-circle',
  'lock.fill': 'lock',
  'eye.fill': 'remove-red-eye',
  'eye.slash.fill': 'visibility-off',
  'clear.fill': 'clear',
  'checkmark.circle.fill': 'check-circle',
  'checkmark.seal.fill': 'verified',
  'star.fill': 'star',
  star: 'star-border',
  'star.lefthalf.fill': 'star-half',
  'bell.fill': 'notifications',
  'bell.slash.fill': 'notifications-off',
  'bookmark.fill': 'bookmark',
  bookmark: 'bookmark-border',
  calendar: 'calendar-today',
  'calendar.circle': 'calendar-today',
  'calendar.circle.fill': 'calendar-today',
  'person.2.badge.plus': 'person-add',
  'play.circle.fill': 'play-circle-fill',
  'arrow.backward.circle': 'arrow-back',
  'arrow.down.app.fill': 'download',
  'light.ribbon.fill': 'emoji-events',
  'x.circle.fill': 'cancel',
  'chevron.down': 'expand-more',
  'chevron.up': 'expand-less',
  'pencil.circle.fill': 'edit',
  'trash.fill': 'delete',
  'plus.circle.fill': 'add-circle',
  'minus.circle.fill': 'remove-circle',
  'arrow.up.right': 'open-in-new',
  'arrow.up.right.circle.fill': 'open-in-new',
  'arrow.uturn.left': 'undo',
  'arrow.uturn.right': 'redo',
  'folder.fill': 'folder',
  folder: 'folder-open',
  'folder.badge.plus': 'create-new-folder',
  paperclip: 'attach-file',
  link: 'link',
  'link.circle.fill': 'link',
  'message.fill': 'chat-bubble',
  message: 'chat-bubble-outline',
  'message.badge.fill': 'chat-bubble-outline',
  'bubble.left.and.bubble.right.fill': 'forum',
  'bell.badge.circle': 'notifications-active',
  'bell.badge': 'notifications',
  '0.circle': 'circle',
  'person.badge.plus': 'person-add',
  'person.badge.minus': 'person-remove',
  'person.3.fill': 'group',
  'line.3.horizontal': 'menu',
  'medal.fill': 'military-tech',
  'square.and.arrow.up': 'share',
  'bathtub.fill': 'logout',
  'doc.text.fill': 'description',
  'chart.bar.fill': 'bar-chart',
  'square.and.arrow.up.fill': 'share',
  'exclamationmark.triangle.fill': 'warning',
  'arrow.clockwise.circle.fill': 'autorenew',
  // Names that screens pass as well; without them their buttons would show no glyph.
  'arrow.clockwise': 'refresh',
  'book.fill': 'menu-book',
  xmark: 'close',
  'xmark.circle.fill': 'cancel',
  'questionmark.circle.fill': 'help',
  'play.fill': 'play-arrow',
  'chevron.up.circle.fill': 'arrow-circle-up',
  'chevron.down.circle.fill': 'arrow-circle-down',
} as const satisfies Record<string, MaterialIconName>;

/**
 * Derived from the table, so adding an entry there extends this union without a second edit.
 */
export type IconSymbolName = keyof typeof MAPPING;

export type IconSymbolProps = {
  // Any text is accepted so that data-driven names compile; unknown ones draw nothing.
  name: IconSymbolName | (string & {});
  size?: number;
  color?: string | OpaqueColorValue;
  style?: StyleProp<TextStyle>;
  onPress?: () => void;
  testID?: string;
};

/**
 * Returns undefined for a name outside the table. Matching is exact, including case and dots, so
 * 'star' gives 'star-border' while 'Star' gives undefined.
 */
export function iconSymbolGlyph(name: string): MaterialIconName | undefined {
  // The own-property check matters because the name can be any text. A plain lookup of
  // 'constructor' or 'toString' would find a member inherited from Object.prototype and pass a
  // function on as a glyph name.
  return Object.prototype.hasOwnProperty.call(MAPPING, name)
    ? MAPPING[name as IconSymbolName]
    : undefined;
}

export function IconSymbol({ name, size = 24, color, style, onPress, testID }: IconSymbolProps) {
  const glyph = iconSymbolGlyph(name);
  // An unknown name leaves no element at all, so its size, testID and onPress go with it and the
  // surrounding layout closes up.
  if (!glyph) return null;
  return (
    <MaterialIcons
      testID={testID}
      name={glyph}
      size={size}
      color={color}
      style={style}
      onPress={onPress}
    />
  );
}

export default IconSymbol;

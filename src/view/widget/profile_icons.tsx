// The line icons of the profile's rows, drawn on the kit's icon frame.
import type { ReactNode } from 'react';

import { IconFrame, type IconProps } from '@/view/widget/basic/icons';
import { Circle, Line, Path, Rect } from '@/view/widget/basic/svg';

/**
 * These names are the keys of `shapes` below. The record type demands a drawing for each, so a
 * name added here without one, or a drawing left behind after its name is removed, fails to
 * compile.
 */
export type ProfileIconName =
  | 'edit'
  | 'dark_mode'
  | 'phonelink_lock'
  | 'person_outline'
  | 'refresh'
  | 'request_quote'
  | 'credit_card'
  | 'notifications_none'
  | 'pin_drop'
  | 'stars'
  | 'help_comments'
  | 'faq'
  | 'privacy_policy'
  | 'terms_conditions'
  | 'admin_panel_settings'
  | 'share'
  | 'rate_review'
  | 'phonelink_erase'
  | 'person_remove'
  | 'logout'
  | 'chevron_right';

/**
 * Built once when the module loads and shared by all icons, which works because the elements hold
 * no state. The drawings set no colour, stroke width or size; those are left to the frame.
 * Coordinates stay between 0 and 24 on both axes and are mostly laid out around 12: the card's
 * outline starts at x 2 and is 20 wide, so it ends at 22. In `share`, the lines stop at the rims
 * of the circles: from the centre (6, 12) to (8.2, 10.8) is about 2.5, the radius. Moving or
 * resizing a circle therefore means recalculating its line ends.
 */
const shapes: Readonly<Record<ProfileIconName, ReactNode>> = {
  edit: (
    <>
      <Path d="M4 20 L4.8 16.2 L15.5 5.5 L18.5 8.5 L7.8 19.2 Z" />
      <Line x1={13.5} y1={7.5} x2={16.5} y2={10.5} />
    </>
  ),
  dark_mode: <Path d="M20 14.5 A8 8 0 1 1 9.5 4 A6.5 6.5 0 0 0 20 14.5 Z" />,
  phonelink_lock: (
    <>
      <Rect x={6} y={2} width={12} height={20} rx={2} />
      <Rect x={9} y={11} width={6} height={5} rx={1} />
      <Path d="M10 11 V9.5 a2 2 0 0 1 4 0 V11" />
    </>
  ),
  person_outline: (
    <>
      <Circle cx={12} cy={8} r={4} />
      <Path d="M4 20 c0-3.5 3.6-5.5 8-5.5 s8 2 8 5.5 Z" />
    </>
  ),
  refresh: (
    <>
      <Path d="M19 12 a7 7 0 1 1 -2.05 -4.95" />
      <Path d="M19 4 V8 H15" />
    </>
  ),
  request_quote: (
    <>
      <Path d="M6 2 H14 L19 7 V22 H6 Z" />
      <Path d="M14 2 V7 H19" />
      <Path d="M14 11 H11 a1.5 1.5 0 0 0 0 3 h2 a1.5 1.5 0 0 1 0 3 H10 M12 10 V11 M12 17 V18" />
    </>
  ),
  credit_card: (
    <>
      <Rect x={2} y={5} width={20} height={14} rx={2} />
      <Line x1={2} y1={10} x2={22} y2={10} />
      <Line x1={6} y1={15} x2={10} y2={15} />
    </>
  ),
  notifications_none: (
    <>
      <Path d="M6 16 V11 a6 6 0 0 1 12 0 V16 L19.5 18 H4.5 Z" />
      <Path d="M10 20.5 a2 2 0 0 0 4 0" />
    </>
  ),
  pin_drop: (
    <>
      <Path d="M12 18 C8 13.5 6 10.5 6 8 a6 6 0 0 1 12 0 c0 2.5 -2 5.5 -6 10 Z" />
      <Circle cx={12} cy={8} r={2} />
      <Line x1={5} y1={21} x2={19} y2={21} />
    </>
  ),
  stars: (
    <>
      <Circle cx={12} cy={12} r={10} />
      <Path d="M12 6.5 L13.5 10.3 L17.5 10.5 L14.4 13 L15.4 17 L12 14.8 L8.6 17 L9.6 13 L6.5 10.5 L10.5 10.3 Z" />
    </>
  ),
  help_comments: (
    <>
      <Path d="M4 4 H20 V16 H9 L4 20 Z" />
      <Path d="M10 8.5 a2 2 0 1 1 2.8 1.8 c-0.5 0.3 -0.8 0.7 -0.8 1.2" />
      <Circle cx={12} cy={13.5} r={0.3} />
    </>
  ),
  faq: (
    <>
      <Rect x={3} y={3} width={18} height={18} rx={2} />
      <Path d="M9.5 9 a2.5 2.5 0 1 1 3.5 2.3 c-0.6 0.3 -1 0.8 -1 1.5 V13.5" />
      <Circle cx={12} cy={16.5} r={0.3} />
    </>
  ),
  privacy_policy: (
    <>
      <Path d="M12 2 L20 5 V11 c0 5 -3.5 9 -8 11 c-4.5 -2 -8 -6 -8 -11 V5 Z" />
      <Path d="M8.5 12 L11 14.5 L15.5 9.5" />
    </>
  ),
  terms_conditions: (
    <>
      <Path d="M6 2 H14 L19 7 V22 H6 Z" />
      <Path d="M14 2 V7 H19" />
      <Path d="M9 12 H16 M9 15 H16 M9 18 H13" />
    </>
  ),
  admin_panel_settings: (
    <>
      <Path d="M12 2 L20 5 V11 c0 5 -3.5 9 -8 11 c-4.5 -2 -8 -6 -8 -11 V5 Z" />
      <Circle cx={12} cy={10} r={2.5} />
      <Path d="M8 17 c1 -2 2.3 -3 4 -3 s3 1 4 3" />
    </>
  ),
  share: (
    <>
      <Circle cx={18} cy={5} r={2.5} />
      <Circle cx={6} cy={12} r={2.5} />
      <Circle cx={18} cy={19} r={2.5} />
      <Line x1={8.2} y1={10.8} x2={15.8} y2={6.2} />
      <Line x1={8.2} y1={13.2} x2={15.8} y2={17.8} />
    </>
  ),
  rate_review: (
    <>
      <Path d="M3 3 H21 V17 H8 L3 21 Z" />
      <Path d="M12 6.5 L13.1 9 L15.8 9.2 L13.7 11 L14.4 13.6 L12 12.2 L9.6 13.6 L10.3 11 L8.2 9.2 L10.9 9 Z" />
    </>
  ),
  phonelink_erase: (
    <>
      <Rect x={10} y={2} width={11} height={20} rx={2} />
      <Line x1={2} y1={9} x2={7} y2={14} />
      <Line x1={7} y1={9} x2={2} y2={14} />
    </>
  ),
  person_remove: (
    <>
      <Circle cx={10} cy={8} r={4} />
      <Path d="M2 20 c0-3.5 3.6-5.5 8-5.5 s8 2 8 5.5 Z" />
      <Line x1={16} y1={10} x2={22} y2={10} />
    </>
  ),
  logout: (
    <>
      <Path d="M10 4 H5 V20 H10" />
      <Line x1={9} y1={12} x2={20} y2={12} />
      <Path d="M16 8 L20 12 L16 16" />
    </>
  ),
  chevron_right: <Path d="M9 5 L16 12 L9 19" />,
};

/**
 * Takes `name` out of the props and passes the rest on unchanged, so whatever the frame accepts
 * can be set on a profile icon without being listed here.
 */
export function ProfileIcon({ name, ...props }: IconProps & { name: ProfileIconName }) {
  // The lookup needs no fallback, since the type admits just the names that have a drawing. A
  // string forced past the type would find undefined and leave the frame without a shape.
  return <IconFrame {...props}>{shapes[name]}</IconFrame>;
}

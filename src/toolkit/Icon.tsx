/*
 * Draws a named icon as inline SVG inside a span. The `?raw` imports give each file's text,
 * `icons` maps a name to that text, and the name type comes from the table's keys. `Icon` looks
 * the name up, sizes the span and exposes it to screen readers only when a label is given.
 */
import type { CSSProperties, ReactElement } from 'react';
import addAPhoto from '@material-design-icons/svg/filled/add_a_photo.svg?raw';
import brokenImage from '@material-design-icons/svg/filled/broken_image.svg?raw';
import cameraAlt from '@material-design-icons/svg/filled/camera_alt.svg?raw';
import cancel from '@material-design-icons/svg/filled/cancel.svg?raw';
import close from '@material-design-icons/svg/filled/close.svg?raw';
import comment from '@material-design-icons/svg/filled/comment.svg?raw';
import deleteIcon from '@material-design-icons/svg/filled/delete.svg?raw';
import edit from '@material-design-icons/svg/filled/edit.svg?raw';
import favorite from '@material-design-icons/svg/filled/favorite.svg?raw';
import monochromePhotos from '@material-design-icons/svg/filled/monochrome_photos.svg?raw';
import person from '@material-design-icons/svg/filled/person.svg?raw';
import pinDrop from '@material-design-icons/svg/filled/pin_drop.svg?raw';
import place from '@material-design-icons/svg/filled/place.svg?raw';
import powerSettingsNew from '@material-design-icons/svg/filled/power_settings_new.svg?raw';
import removeRedEye from '@material-design-icons/svg/filled/remove_red_eye.svg?raw';
import share from '@material-design-icons/svg/filled/share.svg?raw';
import myLocation from '@material-design-icons/svg/filled/my_location.svg?raw';

// Local copies of Material icons, drawn inline so they take the text colour.
const icons = {
  add_a_photo: addAPhoto,
  broken_image: brokenImage,
  camera_alt: cameraAlt,
  cancel,
  close,
  comment,
  delete: deleteIcon,
  edit,
  favorite,
  monochrome_photos: monochromePhotos,
  my_location: myLocation,
  person,
  pin_drop: pinDrop,
  place,
  power_settings_new: powerSettingsNew,
  remove_red_eye: removeRedEye,
  share,
} as const;

/**
 * Derived from the table, so adding an entry there is enough to allow a new name, and a name
 * without markup does not compile.
 */
export type IconName = keyof typeof icons;

export interface IconProps {
  name: IconName;
  size?: number;
  color?: string;
  label?: string;
  /**
   * Spread after the other values, so a width, height or colour given here wins over `size` and
   * `color`.
   */
  style?: CSSProperties;
}

/**
 * With a label the span is announced as an image of that name; without one it is hidden from
 * assistive technology, which suits an icon inside a control that has its own name. An empty label
 * counts as none for the role and the hiding.
 */
export function Icon({ name, size = 24, color, label, style }: IconProps): ReactElement {
  return (
    <span
      className="icon"
      data-icon={name}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      style={{ width: size, height: size, color, ...style }}
      // The markup is one of the bundled icon files above, never outside input.
      dangerouslySetInnerHTML={{ __html: icons[name] }}
    />
  );
}

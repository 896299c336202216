/*
 * Gives the shared photo window the main map's look: the page creates its state, and the state
 * hands the base class one fixed set of measures and colours.
 */
import { Colors } from '../toolkit/colors';
import type { PageState } from '../toolkit/page';
import { PhotoWindow, PhotoWindowState, type PhotoWindowLook } from './PhotoWindow';

/** The main map's photo window. */
export class MapImageWindow extends PhotoWindow {
  createState(): PageState<MapImageWindow> {
    return new _MapImageWindowState();
  }
}

const look: PhotoWindowLook = {
  cardHeight: 600,
  heartColor: (isLiked) => (isLiked ? Colors.deepOrangeAccent : Colors.white),
  eyeColor: Colors.deepOrangeAccent,
};

class _MapImageWindowState extends PhotoWindowState<MapImageWindow> {
  /**
   * The right-hand `look` is the module constant; the field itself would need `this.`.
   */
  protected readonly look = look;
}

import { serviceSlot } from '../platform/registry';
import type { MarkerIcon } from './mapViewTypes';

export interface ImageConfiguration {
  readonly devicePixelRatio: number;
}

/** Loads marker icons from the app's assets. */
export interface MarkerIconLoader {
  fromAssetImage(configuration: ImageConfiguration, assetName: string): Promise<MarkerIcon>;
}

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error(`marker icon ${url} could not be loaded`));
    image.src = url;
  });
}

/**
 * Like a native map, draws the bitmap pixel for pixel on the screen, so its
 * CSS size is its pixel size over the screen's pixel ratio. The configuration's
 * ratio chooses among resolution variants of an asset; the app ships each
 * picture in one resolution, which every ratio gets.
 */
export class BrowserMarkerIconLoader implements MarkerIconLoader {
  async fromAssetImage(_configuration: ImageConfiguration, assetName: string): Promise<MarkerIcon> {
    const url = import.meta.env.BASE_URL + assetName;
    const image = await loadImage(url);
    const screenRatio = window.devicePixelRatio || 1;
    return { url, width: image.naturalWidth / screenRatio, height: image.naturalHeight / screenRatio, image };
  }
}

export const markerIconLoader = serviceSlot<MarkerIconLoader>('markerIcons', () => new BrowserMarkerIconLoader());

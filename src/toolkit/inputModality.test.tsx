/*
 * Feeds synthetic key and pointer events to the modality tracker and reads back the data attribute
 * it keeps on the document element. The steps run in order against a single tracker, so each
 * expected value depends on the events before it.
 */
import { fireEvent } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { trackInputModality } from './inputModality';

describe('the input modality', () => {
  let stop = () => {};
  // The listeners and the attribute both sit on the shared document, so they would outlast the
  // test if left in place.
  afterEach(() => {
    stop();
    delete document.documentElement.dataset.inputModality;
  });

  it('is the pointer after a tap and the keyboard after Tab; typing leaves it as it was', () => {
    stop = trackInputModality();
    const modality = () => document.documentElement.dataset.inputModality;
    // A letter typed before any tap or Tab leaves the attribute unset, hence the first undefined;
    // Enter after Tab keeps 'keyboard', since among keys only Tab switches it.
    const steps: [() => void, string | undefined][] = [
      [() => fireEvent.keyDown(document.body, { key: 'a' }), undefined],
      [() => fireEvent.pointerDown(document.body), 'pointer'],
      [() => fireEvent.keyDown(document.body, { key: 'x' }), 'pointer'],
      [() => fireEvent.keyDown(document.body, { key: 'Tab' }), 'keyboard'],
      [() => fireEvent.keyDown(document.body, { key: 'Enter' }), 'keyboard'],
      [() => fireEvent.pointerDown(document.body), 'pointer'],
    ];
    expect(
      steps.map(([step]) => {
        step();
        return modality();
      }),
    ).toEqual(steps.map(([, expected]) => expected));
  });
});

/**
 * Keeps on the document element whether the user last used a pointer or moved
 * through the page with Tab, as `data-input-modality`. A browser shows a text
 * field's focus ring for a tap as well; with this the ring is kept for the keyboard.
 */
export function trackInputModality(doc: Document = document): () => void {
  const root = doc.documentElement;
  const set = (modality: 'pointer' | 'keyboard') => {
    if (root.dataset.inputModality !== modality) root.dataset.inputModality = modality;
  };
  const onPointer = () => set('pointer');
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Tab') set('keyboard');
  };
  doc.addEventListener('pointerdown', onPointer, true);
  doc.addEventListener('keydown', onKey, true);
  return () => {
    doc.removeEventListener('pointerdown', onPointer, true);
    doc.removeEventListener('keydown', onKey, true);
  };
}

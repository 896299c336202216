import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import type { NodeResult, Result } from 'axe-core';
import { expect } from './fixtures';

/**
 * Colour pairs the pages are drawn in by design that fall short of the contrast
 * minimum, each on the one element that shows it (matched in the element's
 * markup). They stay as they are; every other contrast finding fails. Ratios as
 * axe measures them (rounded down to two places); 4.5 is the minimum for text of
 * these sizes.
 */
export const acceptedContrast = [
  { foreground: '#9e9e9e', background: '#7c4dff', ratio: 1.79, element: /class="photo-window-like-count"/, where: 'photo window: the like count, not liked (grey on deep purple accent)' },
  { foreground: '#ff5252', background: '#7c4dff', ratio: 1.5, element: /class="photo-window-like-count"/, where: 'photo window: the like count, liked (red accent on deep purple accent)' },
  { foreground: '#ffffff', background: '#ff6e40', ratio: 2.77, element: /class="photo-window-delete"/, where: 'own-photo window: "Delete Image" (white on deep orange accent)' },
  { foreground: '#ffffff', background: '#2196f3', ratio: 3.12, element: /class="toast"/, where: 'upload page: the "Uploading image.... " toast (white on blue)' },
  { foreground: '#ffffff', background: '#f44336', ratio: 3.68, element: /class="toast"/, where: 'upload page: the location and failure toasts (white on red)' },
  { foreground: '#ffffff', background: '#4caf50', ratio: 2.77, element: /class="toast"/, where: 'upload page: the "Upload Successful" toast (white on green)' },
] as const;

function contrastPair(node: NodeResult): { foreground: string; background: string; ratio: number } | undefined {
  const data = node.any.find((check) => check.id === 'color-contrast')?.data as
    | { fgColor?: string; bgColor?: string; contrastRatio?: number }
    | undefined;
  if (!data?.fgColor || !data.bgColor || data.contrastRatio === undefined) return undefined;
  return { foreground: data.fgColor, background: data.bgColor, ratio: data.contrastRatio };
}

function accepted(node: NodeResult): boolean {
  const pair = contrastPair(node);
  return (
    pair !== undefined &&
    acceptedContrast.some(
      (entry) =>
        entry.foreground === pair.foreground &&
        entry.background === pair.background &&
        Math.abs(entry.ratio - pair.ratio) < 0.005 &&
        entry.element.test(node.html),
    )
  );
}

function describe(violation: Result): string[] {
  return violation.nodes.map((node) => {
    const pair = contrastPair(node);
    const colours = pair ? ` (${pair.foreground} on ${pair.background}, ${pair.ratio})` : '';
    return `${violation.id}: ${node.target.join(' ')}${colours} - ${node.failureSummary ?? violation.help}`;
  });
}

/**
 * Checks what the page shows now against WCAG 2.1 A and AA and the target size,
 * and fails on any finding but the accepted colour pairs, and on a screen
 * without exactly one main landmark and one top heading.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  const results = await new AxeBuilder({ page })
    .options({
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
      rules: { 'target-size': { enabled: true } },
    })
    .analyze();
  const findings = results.violations.flatMap((violation) => {
    const nodes = violation.id === 'color-contrast' ? violation.nodes.filter((node) => !accepted(node)) : violation.nodes;
    return nodes.length > 0 ? describe({ ...violation, nodes }) : [];
  });
  expect(findings, `accessibility findings on ${screen}`).toEqual([]);
  // What a screen reader finds to move by: one main landmark and one top heading.
  await expect(page.getByRole('main'), `main landmarks on ${screen}`).toHaveCount(1);
  await expect(page.getByRole('heading', { level: 1 }), `top headings on ${screen}`).toHaveCount(1);
}

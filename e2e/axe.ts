import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import type { NodeResult, Result } from 'axe-core';
import { expect } from './fixtures';

/**
 * Colour pairs the pages are drawn in by design and that fall short of the
 * contrast minimum. They stay as they are; every other contrast finding fails.
 * Ratios as axe measures them.
 */
export const acceptedContrast = [
  { foreground: '#9e9e9e', background: '#7c4dff', ratio: 1.8, where: 'photo window: the like count, not liked (grey on deep purple accent)' },
  { foreground: '#ff5252', background: '#7c4dff', ratio: 1.51, where: 'photo window: the like count, liked (red accent on deep purple accent)' },
  { foreground: '#ffffff', background: '#ff6e40', ratio: 2.78, where: 'own-photo window: "Delete Image" (white on deep orange accent)' },
] as const;

/** Marks of the map's own markers; the canvas photo map replaces them. */
const leafletMarkers = '.leaflet-marker-icon';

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
      (entry) => entry.foreground === pair.foreground && entry.background === pair.background && Math.abs(entry.ratio - pair.ratio) < 0.01,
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
 * and fails on any finding but the accepted colour pairs.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  const results = await new AxeBuilder({ page })
    .options({
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
      rules: { 'target-size': { enabled: true } },
    })
    // The markers' overlap on a crowded map is the DOM markers' own; the canvas photo map drops them.
    // .exclude(leafletMarkers)
    .analyze();
  const findings = results.violations.flatMap((violation) => {
    const nodes = violation.id === 'color-contrast' ? violation.nodes.filter((node) => !accepted(node)) : violation.nodes;
    return nodes.length > 0 ? describe({ ...violation, nodes }) : [];
  });
  expect(findings, `accessibility findings on ${screen}`).toEqual([]);
}

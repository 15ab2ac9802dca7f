// axe-core on a page of the web build, and a short table of what it found.
import { AxeBuilder } from '@axe-core/playwright';
import axe from 'axe-core';
import type { Page } from 'playwright-core';

export type Finding = {
  rule: string;
  impact: string;
  /** How many elements break the rule. */
  nodes: number;
  /** For colour contrast: each distinct "fg on bg ratio:1" that falls short. */
  contrasts: string[];
};

type ContrastData = { fgColor?: string; bgColor?: string; contrastRatio?: number };

// Every rule axe has, those it leaves out by default too: the best practices,
// the WCAG 2.2 ones (target size) and the experimental ones.
const EVERY_RULE = axe.getRules().map((rule) => rule.ruleId);

/** Every axe violation on the page as it stands, one finding per rule. */
export async function axeFindings(page: Page): Promise<Finding[]> {
  const { violations } = await new AxeBuilder({ page }).withRules(EVERY_RULE).analyze();
  return violations.map((violation) => {
    const contrasts = new Set<string>();
    for (const node of violation.nodes) {
      for (const check of node.any) {
        const data = check.data as ContrastData | null;
        if (data?.contrastRatio)
          contrasts.add(`${data.fgColor} on ${data.bgColor} ${data.contrastRatio.toFixed(2)}:1`);
      }
    }
    return {
      rule: violation.id,
      impact: violation.impact ?? 'unknown',
      nodes: violation.nodes.length,
      contrasts: [...contrasts],
    };
  });
}

/** "rule (impact) ×n" for each finding, or "none". */
export function describeFindings(findings: readonly Finding[]): string {
  if (findings.length === 0) return 'none';
  return findings.map((f) => `${f.rule} (${f.impact}) ×${f.nodes}`).join(', ');
}

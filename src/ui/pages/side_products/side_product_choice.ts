import { SideProductRequest, SideProductRequestModel } from '@/models/request/side_products_request_model';
import type { SideProductModel } from '@/models/response/side_products_list';

/** Ticks of every offer, one list per section, in reply order. */
export type Ticks = readonly (readonly boolean[])[];

// A section that comes without counts sets no limit on ticking and none on "Confirm".
function limits(section: SideProductModel): { min: number; max: number } {
  const counts = section.selectionConstraintCounts;
  if (!counts || counts.length < 2) return { min: 0, max: Infinity };
  return { min: counts[0]!, max: counts[1]! };
}

/** The header of a section: its name, and the limits written after it. */
export function getSectionName(section: SideProductModel): [name: string, suffix: string] {
  const name = section.sectionName ?? '';
  const counts = section.selectionConstraintCounts;
  if (!counts || counts.length < 2) return [name, ''];
  const [min, max] = counts;
  if (min !== 0) return [name, `(Min: ${min} Max: ${max})`];
  if (max !== 0) return [name, `(Optional Max: ${max})`];
  return [name, '(Optional)'];
}

/** The ticks as the server sent them. */
export function initialTicks(sections: readonly SideProductModel[]): Ticks {
  return sections.map((s) => (s.sideProducts ?? []).map((o) => o.isSelected));
}

export function selectedProductCount(ticks: readonly boolean[]): number {
  return ticks.filter(Boolean).length;
}

/**
 * The ticks after a tap on offer `offer` of section `section`: an unticked offer is ticked only
 * while the section is below its maximum (so a maximum of 0 ticks nothing); a ticked one is
 * unticked.
 */
export function tap(
  sections: readonly SideProductModel[],
  ticks: Ticks,
  section: number,
  offer: number,
): Ticks {
  const own = ticks[section]!;
  const ticked = own[offer]!;
  if (!ticked && selectedProductCount(own) >= limits(sections[section]!).max) return ticks;
  return ticks.map((row, i) => (i === section ? row.map((t, j) => (j === offer ? !t : t)) : row));
}

export type Choice = { readonly chosen: SideProductRequestModel[] } | { readonly error: string };

/**
 * One group per section, in reply order, each with its ticked offers (possibly none); or, for the
 * first section below its minimum, the text that says so.
 */
export function getSelectedItems(sections: readonly SideProductModel[], ticks: Ticks): Choice {
  const chosen: SideProductRequestModel[] = [];
  for (const [i, section] of sections.entries()) {
    const picked = (section.sideProducts ?? [])
      .filter((_, j) => ticks[i]?.[j])
      .map(SideProductRequest.fromSideProduct);
    const { min } = limits(section);
    if (picked.length < min) {
      const name = section.sectionName ?? '';
      return {
        error:
          min === 1
            ? `You should select at least one side product on ${name}`
            : `You should select ${min} side products on ${name}`,
      };
    }
    chosen.push(new SideProductRequestModel(picked, section.sectionName));
  }
  return { chosen };
}

import { Plan } from './Plan';

/** The per-vehicle monthly price: the backend's, else price × 30 ÷ days (30 days when the length is not positive). */
export function normalizedMonthlyPrice(plan: Plan): number {
  if (plan.monthlyPrice !== null) return plan.monthlyPrice;
  const days = plan.durationDays > 0 ? plan.durationDays : 30;
  return (plan.price * 30) / days;
}

/**
 * The catalogue order: the current plan first, then shorter periods, then
 * lower monthly prices; ties keep their order. The input is not changed.
 */
export function sortPlansForCatalogue(plans: readonly Plan[], currentSlug: string | null): Plan[] {
  return [...plans].sort((a, b) => {
    const aCurrent = currentSlug !== null && a.slug === currentSlug;
    const bCurrent = currentSlug !== null && b.slug === currentSlug;
    if (aCurrent !== bCurrent) return aCurrent ? -1 : 1;
    if (a.durationDays !== b.durationDays) return a.durationDays - b.durationDays;
    return normalizedMonthlyPrice(a) - normalizedMonthlyPrice(b);
  });
}

/**
 * The whole percentage a plan saves per month against the shortest paid
 * plan of the catalogue, or null (trials, the reference itself, no saving).
 */
export function planSavingsPercent(plan: Plan, catalogue: readonly Plan[]): number | null {
  if (Plan.isTrial(plan)) return null;
  const candidates = catalogue
    .filter((p) => !Plan.isTrial(p) && p.price > 0)
    .sort((a, b) => a.durationDays - b.durationDays);
  if (candidates.length === 0 || candidates[0] === plan) return null;
  const ref = normalizedMonthlyPrice(candidates[0]);
  if (ref <= 0) return null;
  const own = normalizedMonthlyPrice(plan);
  // multiplied before dividing: 2100 against 5000 saves exactly 58, not 57.99…
  const percent = Math.floor(((ref - own) * 100) / ref);
  return percent > 0 ? percent : null;
}

import type { Plan } from './Plan';

/** The lines of a plan's feature list: the vehicle limit first, then each feature. */
export function planFeatureLines(plan: Plan): string[] {
  const limit =
    plan.maxDevices === null ? 'Unlimited vehicles' : `Up to ${plan.maxDevices} vehicle${plan.maxDevices === 1 ? '' : 's'}`;
  const features = plan.features.map((feature) => {
    if (!feature.isLimit) return feature.name;
    if (feature.limit === null) return `${feature.name}: unlimited`;
    return `${feature.name}: up to ${feature.limit}${feature.unit ? ` ${feature.unit}` : ''}`;
  });
  return [limit, ...features];
}

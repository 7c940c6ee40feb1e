import { childLocation } from '@/core/routing/navigationHelpers';
import { defaultSnackBarDurationMs, showSnackBar } from '@/core/ui/SnackBarHost';
import type { BannerContext } from './BannerContext';

export const planExpiredText = 'Your plan has expired. Renew to keep tracking your vehicles.';
export const planExpiringText = 'Your plan is about to expire soon.';

/**
 * Shows the subscription banner in the theme's error-container colour with
 * the action "View", which opens the billing page inside the current tab.
 */
export function showSubscriptionBanner(context: BannerContext, expired: boolean): void {
  showSnackBar({
    message: expired ? planExpiredText : planExpiringText,
    color: context.colors.errorContainer ?? context.colors.error,
    durationMs: defaultSnackBarDurationMs,
    action: { label: 'View', onPress: () => context.router.push(childLocation(context.view, 'settings/billing')) },
  });
}

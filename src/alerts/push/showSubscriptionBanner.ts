import { childLocation } from '@/core/routing/navigationHelpers';
import { showSnackBar } from '@/core/ui/SnackBarHost';
import type { BannerContext } from './BannerContext';

export const planExpiredText = 'Your plan has expired. Renew to keep tracking your vehicles.';
export const planExpiringText = 'Your plan is about to expire soon.';

/** The longest delay a timer takes (a longer one would fire at once): the banner stays until tapped or dismissed. */
const untilTappedMs = 2_147_483_647;

/**
 * Shows the subscription banner in the theme's error-container colour with
 * the action "View", which opens the billing page inside the current tab.
 * Having an action, it does not time out.
 */
export function showSubscriptionBanner(context: BannerContext, expired: boolean): void {
  showSnackBar({
    message: expired ? planExpiredText : planExpiringText,
    color: context.colors.errorContainer ?? context.colors.error,
    durationMs: untilTappedMs,
    action: { label: 'View', onPress: () => context.router.push(childLocation(context.view, 'settings/billing')) },
  });
}

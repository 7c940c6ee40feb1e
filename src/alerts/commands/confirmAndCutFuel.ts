import { showConfirmDialog } from '@/core/ui/showConfirmDialog';
import type { CommandController } from './CommandController';
import type { CommandSettings } from './CommandSettings';

export const fuelCutConfirmTexts = {
  title: 'Stop the vehicle?',
  message:
    'This will cut the fuel supply and the vehicle will stop moving. This is used for immobilization.\n\nAre you sure you want to proceed?',
  confirmLabel: 'Yes, cut fuel',
} as const;

/**
 * Cuts the fuel, after a confirmation when the device's settings ask for
 * one. While one cut is being confirmed or sent, another tap starts nothing:
 * one dialog, at most one request.
 */
export async function confirmAndCutFuel(settings: CommandSettings, controller: CommandController): Promise<void> {
  await controller.oneFuelCutAtATime(async () => {
    if (settings.requireConfirmationForFuelCut && !(await showConfirmDialog(fuelCutConfirmTexts))) return;
    await controller.cutFuel();
  });
}

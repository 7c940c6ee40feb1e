/*
 * Turns a finished command's outcome into a tone, a title and a message, and shows them in a
 * dialog. An error decides the texts first; without one, the kind of command does. Queries show
 * the tracker's reply, while the fuel commands have fixed texts.
 */
import { showDialog } from '@/core/ui/DialogHost';
import { ResultDialogContent, type ResultDialogTexts } from '../alarms/ResultDialogContent';
import { CommandKind, type CommandOutcome } from './CommandController';
import { CommandRateLimitedException } from './CommandException';

function replyText(reply: string | null): string {
  // An empty reply counts like null, so the dialog never shows the heading with nothing below it.
  return reply ? `Response from device:\n\n${reply}` : 'Command sent successfully.';
}

/** The dialog's texts for one command's outcome. */
export function commandResultTexts(outcome: CommandOutcome): ResultDialogTexts {
  if (outcome.error) {
    // Both branches keep the error's own message; only the tone and title set a rate limit apart.
    return outcome.error instanceof CommandRateLimitedException
      ? { tone: 'rateLimited', title: 'Rate limited', message: outcome.error.message }
      : { tone: 'error', title: 'Command failed', message: outcome.error.message };
  }
  switch (outcome.kind) {
    case CommandKind.cutFuel:
      return {
        tone: 'success',
        title: 'Fuel supply cut',
        message: 'The fuel supply has been cut. The vehicle will stop moving shortly.\n\nTo restore, use the Restore button.',
      };
    case CommandKind.restoreFuel:
      return {
        tone: 'success',
        title: 'Fuel supply restored',
        message: 'The fuel supply has been restored. The vehicle can move normally again.',
      };
    case CommandKind.queryStatus:
      return { tone: 'success', title: 'Query status', message: replyText(outcome.log.deviceResponse) };
    case CommandKind.queryLocation:
      return { tone: 'success', title: 'Query location', message: replyText(outcome.log.deviceResponse) };
  }
}

/** Shows one command's outcome until "OK". */
export async function showCommandResultDialog(outcome: CommandOutcome): Promise<void> {
  const texts = commandResultTexts(outcome);
  // The wrapper calls close without a value, because this dialog has no result to hand back.
  await showDialog<void>((close) => <ResultDialogContent {...texts} close={() => close()} />, { kind: `command-result:${outcome.kind}` });
}

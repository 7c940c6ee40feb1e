import { watchedFamily } from '@/core/state/mountedAtom';
import { Notifier, type Store } from '@/core/state/provider';
import { CommandException, CommandHttpException } from './CommandException';
import { commandRepositoryProvider, type CommandRepository } from './CommandRepository';
import type { CommandLogEntry } from './CommandSettings';

export enum CommandKind {
  cutFuel = 'cutFuel',
  restoreFuel = 'restoreFuel',
  queryStatus = 'queryStatus',
  queryLocation = 'queryLocation',
}

/** What the app last learnt of the fuel supply from its own commands. */
export enum FuelStatus {
  unknown = 'unknown',
  active = 'active',
  cut = 'cut',
}

/** The result of one command: `log` on success, `error` on failure. */
export type CommandOutcome =
  | { readonly kind: CommandKind; readonly log: CommandLogEntry; readonly error?: undefined }
  | { readonly kind: CommandKind; readonly log?: undefined; readonly error: CommandException };

export interface CommandState {
  /** The command that runs. */
  readonly pending: CommandKind | null;
  readonly fuelStatus: FuelStatus;
  /** The result waiting to be shown. */
  readonly outcome: CommandOutcome | null;
}

export const initialCommandState: CommandState = Object.freeze({
  pending: null,
  fuelStatus: FuelStatus.unknown,
  outcome: null,
});

/**
 * One device's commands, one at a time. Lives while its panel watches it;
 * a command that ends after that changes nothing.
 */
export class CommandController extends Notifier {
  /** Set while a fuel cut is being confirmed or sent: a second tap starts nothing. */
  private fuelCutInProgress = false;

  constructor(
    store: Store,
    readonly deviceId: number,
  ) {
    super(store);
  }

  protected build(): void {}

  get state(): CommandState {
    return this.store.get(commandControllerFamily.state(this.deviceId));
  }

  private publish(state: CommandState): void {
    if (!this.disposed) this.store.set(commandControllerFamily.state(this.deviceId), state);
  }

  /**
   * Runs a fuel cut's whole flow (its confirmation, then the command) once at
   * a time: while one runs, or another command is pending, a second call
   * returns at once.
   */
  async oneFuelCutAtATime(flow: () => Promise<void>): Promise<void> {
    if (this.fuelCutInProgress || this.state.pending !== null) return;
    this.fuelCutInProgress = true;
    try {
      await flow();
    } finally {
      this.fuelCutInProgress = false;
    }
  }

  cutFuel(): Promise<void> {
    return this.run(CommandKind.cutFuel, (r) => r.cutFuel(this.deviceId), FuelStatus.cut);
  }

  restoreFuel(): Promise<void> {
    return this.run(CommandKind.restoreFuel, (r) => r.restoreFuel(this.deviceId), FuelStatus.active);
  }

  queryStatus(): Promise<void> {
    return this.run(CommandKind.queryStatus, (r) => r.queryStatus(this.deviceId));
  }

  queryLocation(): Promise<void> {
    return this.run(CommandKind.queryLocation, (r) => r.queryLocation(this.deviceId));
  }

  private async run(
    kind: CommandKind,
    action: (repository: CommandRepository) => Promise<CommandLogEntry>,
    fuelStatus?: FuelStatus,
  ): Promise<void> {
    if (this.disposed || this.state.pending !== null) return;
    this.publish({ pending: kind, fuelStatus: this.state.fuelStatus, outcome: null });
    try {
      const log = await action(commandRepositoryProvider(this.store));
      this.publish({ pending: null, fuelStatus: fuelStatus ?? this.state.fuelStatus, outcome: { kind, log } });
    } catch (error) {
      const failure = error instanceof CommandException ? error : CommandHttpException.unreachable();
      this.publish({ pending: null, fuelStatus: this.state.fuelStatus, outcome: { kind, error: failure } });
    }
  }

  clearOutcome(): void {
    this.publish({ pending: null, fuelStatus: this.state.fuelStatus, outcome: null });
  }
}

const commandControllerFamily = watchedFamily<number, CommandState, CommandController>(
  () => initialCommandState,
  (store, deviceId) => new CommandController(store, deviceId),
);

/** A device's command state; watching it makes the controller, leaving it forgets the fuel status. */
export const commandControllerProvider = commandControllerFamily.provider;

export function commandController(store: Store, deviceId: number): CommandController {
  return commandControllerFamily.member(store, deviceId);
}
